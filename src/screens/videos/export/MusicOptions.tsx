import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMusicBeds } from '../../../api/videos';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { ON_DARK } from '../../../theme/palettes';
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
      <Pressable
        key={option.id ?? 'none'}
        role="radio"
        aria-checked={isChosen}
        disabled={disabled}
        onPress={() => onChoose(option.id)}
        style={[styles.row, isChosen && styles.rowChosen]}
      >
        <Text style={styles.name}>{option.name}</Text>
        <View style={[styles.radio, isChosen && styles.radioChosen]}>
          {isChosen && <View style={styles.radioDot} />}
        </View>
      </Pressable>
    );
  });
  return (
    <>
      {rows}
      <Pressable
        role="button"
        disabled={disabled || importer.isImporting}
        onPress={() => void importer.importFile()}
        style={styles.row}
      >
        <Text style={styles.importLabel}>
          {importer.isImporting ? TEXTS.importingMusic : TEXTS.importMusic}
        </Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.surfaceLight,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  rowChosen: { borderColor: COLORS.primary },
  name: { flex: 1, color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: '600' },
  importLabel: { flex: 1, color: ON_DARK.primary, fontSize: FONTS.sizes.md, fontWeight: '600' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: ON_DARK.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: COLORS.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.primary },
});
