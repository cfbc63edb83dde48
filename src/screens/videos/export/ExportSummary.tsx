/*
 * Draws a card that sums up a draft, with the title on top and three figures in a row below. It
 * holds no state: everything arrives as props, and only the scene count and the duration are
 * turned into text on the way.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDuration } from '@clipvane/contract/videos/scene';
import type { VoicePreset } from '../../../studio/speech';
import { COLORS, FONTS, SPACING } from '../../../theme';
import { EXPORT_TEXTS as TEXTS } from './exportTexts';

type Props = { title: string; sceneCount: number; totalDuration: number; voicePreset: VoicePreset };

/** The draft's title above its scene count, its length and its voice. */
export function ExportSummary({ title, sceneCount, totalDuration, voicePreset }: Props) {
  return (
    <View style={styles.summary}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        <SummaryValue value={String(sceneCount)} label={TEXTS.scenes} />
        <SummaryValue value={formatDuration(totalDuration)} label={TEXTS.duration} />
        <SummaryValue value={voicePreset.icon} label={voicePreset.name} />
      </View>
    </View>
  );
}

/**
 * Takes text only, so the caller converts numbers first; the voice passes its icon as the value
 * and its name as the label. Each cell has `flex: 1`, which gives the three an equal share of the
 * row however long their texts are.
 */
function SummaryValue({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.item}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { backgroundColor: COLORS.surface, borderRadius: 16, padding: SPACING.lg },
  title: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.lg,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: SPACING.md,
  },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  item: { alignItems: 'center', flex: 1 },
  value: { color: COLORS.primary, fontSize: FONTS.sizes.xl, fontWeight: 'bold' },
  label: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.xs,
    marginTop: SPACING.xs,
    textAlign: 'center',
  },
});
