/*
 * Draws the export button as a pressable column: an icon, a label and a line of details built from
 * the chosen format and quality. It keeps no state, since the parent owns both choices and starts
 * the export from onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { VideoFormat, VideoQuality } from '@clipvane/contract/videos/videoFormats';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { labelColorOn } from '../../../theme/contrast';
import { EXPORT_TEXTS as TEXTS } from './exportTexts';

type Props = { format: VideoFormat; quality: VideoQuality; onPress: () => void };

/** The button that starts the export, with the size and quality it will use. */
export function ExportButton({ format, quality, onPress }: Props) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.button}>
      <Text style={styles.icon}>{TEXTS.exportIcon}</Text>
      <Text style={styles.label}>{TEXTS.exportLabel}</Text>
      <Text style={styles.details}>{TEXTS.exportDetails(format, quality)}</Text>
    </Pressable>
  );
}

/**
 * Worked out once when the module loads, from the colour the button has as its background.
 * Changing that background means changing it here too, or the text may lose its contrast.
 */
const LABEL_COLOR = labelColorOn(COLORS.primary);

const styles = StyleSheet.create({
  button: {
    backgroundColor: COLORS.primary,
    borderRadius: 16,
    padding: SPACING.lg,
    marginTop: SPACING.lg,
    alignItems: 'center',
  },
  icon: { fontSize: FONTS.sizes.xxl, marginBottom: SPACING.xs },
  label: { color: LABEL_COLOR, fontSize: FONTS.sizes.lg, fontWeight: 'bold' },
  details: { color: LABEL_COLOR, fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
});
