// The analytics screen's look: its cards, the week's sparklines and the ranking bars.
import { StyleSheet } from 'react-native';

import { FONTS, SPACING } from '../../theme';
import { ANALYTICS_PALETTE as PALETTE } from '../../theme/palettes';
import { SPARKLINE_BOX_HEIGHT, SPARKLINE_MIN_BAR_HEIGHT } from './barScale';

export { PALETTE };

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.bg },
  centered: { alignItems: 'center', justifyContent: 'center', padding: SPACING.lg },
  content: { padding: SPACING.md },
  loadingText: { color: PALETTE.textSub, fontSize: FONTS.sizes.md, marginTop: SPACING.md },
  emptyIcon: { fontSize: 64, marginBottom: SPACING.md },
  emptyTitle: { color: PALETTE.text, fontSize: FONTS.sizes.lg, fontWeight: 'bold', textAlign: 'center' },
  emptyHint: { color: PALETTE.textSub, fontSize: FONTS.sizes.sm, marginTop: SPACING.sm, textAlign: 'center' },
  heading: { color: PALETTE.text, marginTop: SPACING.md, marginBottom: SPACING.sm },
  card: {
    backgroundColor: PALETTE.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PALETTE.border,
    padding: SPACING.md,
  },
  label: { color: PALETTE.textSub, fontSize: FONTS.sizes.xs },
  todayRow: { flexDirection: 'row', gap: SPACING.sm },
  todayCard: { flex: 1, alignItems: 'center', paddingHorizontal: SPACING.xs, borderLeftWidth: 3 },
  todayIcon: { fontSize: FONTS.sizes.lg },
  todayNumber: { fontSize: FONTS.sizes.xl, fontWeight: 'bold', marginVertical: SPACING.xs },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: SPACING.sm,
  },
  totalLabel: { color: PALETTE.textSub, fontSize: FONTS.sizes.sm, flexShrink: 1 },
  totalNumber: { fontSize: FONTS.sizes.md, fontWeight: 'bold', marginLeft: SPACING.sm },
  chartCard: { marginTop: SPACING.md },
  chartTitle: { color: PALETTE.text, fontSize: FONTS.sizes.md, marginTop: 0, marginBottom: SPACING.md },
  sparkline: { flexDirection: 'row', alignItems: 'flex-end' },
  sparkColumn: { flex: 1, alignItems: 'center' },
  sparkBox: { height: SPARKLINE_BOX_HEIGHT, width: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  sparkBar: { width: '60%', minHeight: SPARKLINE_MIN_BAR_HEIGHT, borderRadius: 3 },
  sparkLabel: { color: PALETTE.textSub, fontSize: 10, marginTop: SPACING.xs },
  sparkValue: { color: PALETTE.text, fontSize: 10, fontWeight: 'bold' },
  rankLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.sm, gap: SPACING.sm },
  rankPosition: { color: PALETTE.textSub, fontSize: FONTS.sizes.sm, fontWeight: 'bold', minWidth: 16 },
  rankIcon: { fontSize: FONTS.sizes.md },
  rankName: { color: PALETTE.text, fontSize: FONTS.sizes.sm, minWidth: 70, flexShrink: 1 },
  barTrack: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.05)',
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: 4 },
  rankCount: {
    color: PALETTE.text,
    fontSize: FONTS.sizes.sm,
    fontWeight: 'bold',
    minWidth: 32,
    textAlign: 'right',
  },
  closingSpace: { height: SPACING.xxl },
});
