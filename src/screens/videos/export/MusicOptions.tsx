import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useMusicBeds } from '../../../api/videos';
import { COLORS, FONTS } from '../../../theme';
import { ActionRow, ChoiceRow } from './ChoiceRow';
import { EXPORT_TEXTS as TEXTS } from './exportTexts';
import { useFileImport, type ImportedFile } from './useFileImport';

type Props = { chosen: string | null; onChoose: (music: string | null) => void; disabled: boolean };

/**
 * "Aucune", then each music bed the server makes and each track imported here, one row each with a radio
 * mark; then the row that imports a track.
 */
export function MusicOptions({ chosen, onChoose, disabled }: Props) {
  // Until the server has answered, or when it cannot, the video goes without music.
  const beds = useMusicBeds().data ?? [];
  const [tracks, setTracks] = useState<ImportedFile[]>([]);
  const importer = useFileImport('music', (track) => {
    setTracks((known) => [...known, track]);
    onChoose(track.id);
  });
  const imported = tracks.map((track) => ({ id: track.id, name: TEXTS.importedTrack(track.fileName) }));
  const options = [{ id: null, name: TEXTS.noMusic }, ...beds, ...imported];
  const rows = options.map((option) => {
    const isChosen = option.id === chosen;
    return (
      <ChoiceRow
        key={option.id ?? 'none'}
        chosen={isChosen}
        disabled={disabled}
        onChoose={() => onChoose(option.id)}
      >
        <Text style={styles.name}>{option.name}</Text>
      </ChoiceRow>
    );
  });
  return (
    <>
      {rows}
      <ActionRow
        label={importer.isImporting ? TEXTS.importingMusic : TEXTS.importMusic}
        disabled={disabled || importer.isImporting}
        onPress={() => void importer.importFile()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1, color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: '600' },
});
