import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoRender } from '../../api/records';
import { ActionNote, type ActionNoteText } from '../../components/ActionNote';
import { BusyButton } from '../../components/BusyButton';
import { COLORS, SPACING } from '../../theme';
import { errorMessage } from '../../utils/errors';
import { keepsFilesOnDevice } from '../../platform/downloads';
import { saveRender, shareRender, type SaveOutcome } from './videoActions';

export const ACTION_TEXTS = {
  save: '📥 Enregistrer',
  /** A browser keeps no file of its own: the video is handed to it as a download. */
  download: '📥 Télécharger',
  saving: 'Enregistrement...',
  share: '📤 Partager',
  sharing: 'Préparation du partage...',
  savedInGallery: 'Vidéo enregistrée dans le dossier du projet et dans la galerie (album Clipvane).',
  savedOnDevice: "Vidéo enregistrée dans le dossier du projet (la galerie n'a pas pu être atteinte).",
  downloaded: (name: string) => `Vidéo téléchargée : ${name}`,
  sharedAsDownload: 'Ce navigateur ne partage pas de fichiers : la vidéo a été téléchargée à la place.',
  failed: (message: string) => `L'opération a échoué : ${message}`,
};

function savedText(outcome: SaveOutcome): string {
  if ('downloadedAs' in outcome) return ACTION_TEXTS.downloaded(outcome.downloadedAs);
  return outcome.isInGallery ? ACTION_TEXTS.savedInGallery : ACTION_TEXTS.savedOnDevice;
}

type Props = { render: VideoRender; projectFolder?: string };

/** Save and share for a finished render, with one line saying what happened. */
export function VideoActions({ render, projectFolder }: Props) {
  const [busy, setBusy] = useState<'save' | 'share' | null>(null);
  const [note, setNote] = useState<ActionNoteText | null>(null);

  async function run(action: 'save' | 'share') {
    if (busy) return;
    setBusy(action);
    setNote(null);
    try {
      if (action === 'save')
        setNote({ text: savedText(await saveRender(render, projectFolder)), isError: false });
      else if ((await shareRender(render, projectFolder)) === 'downloaded') {
        setNote({ text: ACTION_TEXTS.sharedAsDownload, isError: false });
      }
    } catch (error) {
      setNote({ text: ACTION_TEXTS.failed(errorMessage(error)), isError: true });
    } finally {
      setBusy(null);
    }
  }

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <BusyButton
          label={keepsFilesOnDevice() ? ACTION_TEXTS.save : ACTION_TEXTS.download}
          busyLabel={ACTION_TEXTS.saving}
          isBusy={busy === 'save'}
          disabled={busy !== null}
          onPress={() => void run('save')}
          color={COLORS.secondary}
          style={styles.button}
        />
        <BusyButton
          label={ACTION_TEXTS.share}
          busyLabel={ACTION_TEXTS.sharing}
          isBusy={busy === 'share'}
          disabled={busy !== null}
          onPress={() => void run('share')}
          color={COLORS.accent}
          style={styles.button}
        />
      </View>
      <ActionNote note={note} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: SPACING.md },
  row: { flexDirection: 'row', gap: SPACING.sm },
  button: { flex: 1, paddingHorizontal: SPACING.sm },
});
