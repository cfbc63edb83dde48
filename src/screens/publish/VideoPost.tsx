import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PostedVideo } from '../../app/navigationTypes';
import { ActionNote, type ActionNoteText } from '../../components/ActionNote';
import { BusyButton } from '../../components/BusyButton';
import { SectionTitle } from '../../components/SectionTitle';
import { COLORS, SPACING } from '../../theme';
import { errorMessage } from '../../utils/errors';
import { VideoPlayer } from '../videos/VideoPlayer';
import { shareVideoPost } from './videoPost';

export const VIDEO_POST_TEXTS = {
  title: '🎬 Ta vidéo',
  share: '📤 Partager la vidéo',
  sharing: 'Préparation du partage...',
  downloaded:
    'Ce navigateur ne partage pas de fichiers : la vidéo a été téléchargée. Colle la légende de la boîte ci-dessous avec elle.',
  downloadedTextCopied:
    'Ce navigateur ne partage pas de fichiers : la vidéo a été téléchargée et sa légende copiée, prête à coller.',
  failed: (message: string) => `Le partage a échoué : ${message}`,
};

/** The product's rendered video on the publishing screen: played, and shared as a file with the caption. */
export function VideoPost({ video, caption }: { video: PostedVideo; caption: string }) {
  const [isSharing, setIsSharing] = useState(false);
  const [note, setNote] = useState<ActionNoteText | null>(null);

  async function share() {
    if (isSharing) return;
    setIsSharing(true);
    setNote(null);
    try {
      const outcome = await shareVideoPost(video, caption);
      if (outcome !== 'shared') setNote({ text: VIDEO_POST_TEXTS[outcome], isError: false });
    } catch (error) {
      setNote({ text: VIDEO_POST_TEXTS.failed(errorMessage(error)), isError: true });
    } finally {
      setIsSharing(false);
    }
  }

  return (
    <View>
      <SectionTitle>{VIDEO_POST_TEXTS.title}</SectionTitle>
      <VideoPlayer url={video.url} width={video.width} height={video.height} title={video.title} />
      <BusyButton
        label={VIDEO_POST_TEXTS.share}
        busyLabel={VIDEO_POST_TEXTS.sharing}
        isBusy={isSharing}
        onPress={() => void share()}
        color={COLORS.accent}
        style={styles.share}
      />
      <ActionNote note={note} />
    </View>
  );
}

const styles = StyleSheet.create({
  share: { marginTop: SPACING.sm },
});
