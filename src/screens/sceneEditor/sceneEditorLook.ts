// The scene editor's look: its header, the voice row, the list and the bar under it.
import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SPACING } from '../../theme';
import { labelColorOn } from '../../theme/contrast';

/** Room left under the last card so that the bottom bar never hides it. */
const LIST_BOTTOM_SPACE = 100;

/**
 * The bottom bar is absolute, so it takes no room in the layout and the list runs beneath it; a
 * bar taller than LIST_BOTTOM_SPACE needs that constant raised. In list, paddingBottom overrides
 * the general padding on that side only. The bar's background appends F0 to the theme colour as
 * its alpha, 240 out of 255 or about 94%, which works only while COLORS.background is a six-digit
 * hex string. The export label's colour is computed from the button's, so both follow a change of
 * primary.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: { paddingHorizontal: SPACING.md, paddingTop: SPACING.md },
  title: { color: COLORS.textPrimary, fontSize: FONTS.sizes.xl, fontWeight: 'bold' },
  summary: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
  voices: { paddingHorizontal: SPACING.md, paddingTop: SPACING.md },
  voiceLabel: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    fontWeight: '600',
    marginBottom: SPACING.sm,
  },
  list: { padding: SPACING.md, paddingBottom: LIST_BOTTOM_SPACE },
  empty: { alignItems: 'center', paddingVertical: SPACING.xxl },
  emptyIcon: { fontSize: FONTS.sizes.title, marginBottom: SPACING.md },
  emptyText: { color: COLORS.textSecondary, fontSize: FONTS.sizes.md, textAlign: 'center' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: SPACING.md,
    backgroundColor: `${COLORS.background}F0`,
    borderTopWidth: 1,
    borderTopColor: COLORS.surfaceLight,
  },
  exportButton: {
    backgroundColor: COLORS.primary,
    borderRadius: 12,
    paddingVertical: SPACING.md,
    alignItems: 'center',
  },
  exportText: { color: labelColorOn(COLORS.primary), fontSize: FONTS.sizes.md, fontWeight: 'bold' },
});
