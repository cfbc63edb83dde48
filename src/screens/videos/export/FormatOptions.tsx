import { StyleSheet, Text, View } from 'react-native';

import { VIDEO_FORMATS, type VideoFormat } from '@clipvane/contract/videos/videoFormats';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { ON_DARK } from '../../../theme/palettes';
import { splitFormatName } from './formatName';
import { RadioChoice } from './RadioChoice';

type Props = { chosen: VideoFormat; onChoose: (format: VideoFormat) => void; disabled: boolean };

/** One row per video format, with its icon, its label, what it suits and a radio mark. */
export function FormatOptions({ chosen, onChoose, disabled }: Props) {
  return VIDEO_FORMATS.map((option) => {
    const { icon, label } = splitFormatName(option.name);
    const isChosen = option.id === chosen.id;
    return (
      <RadioChoice
        key={option.id}
        chosen={isChosen}
        disabled={disabled}
        onChoose={() => onChoose(option)}
        style={styles.row}
        chosenStyle={styles.rowChosen}
      >
        <Text style={styles.icon}>{icon}</Text>
        <View style={styles.texts}>
          <Text style={styles.name}>{label}</Text>
          <Text style={styles.description}>{option.description}</Text>
        </View>
        <View style={[styles.radio, isChosen && styles.radioChosen]}>
          {isChosen && <View style={styles.radioDot} />}
        </View>
      </RadioChoice>
    );
  });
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
  icon: { fontSize: FONTS.sizes.xl, marginRight: SPACING.md },
  texts: { flex: 1 },
  name: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: '600' },
  description: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: 2 },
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
