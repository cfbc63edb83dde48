// The dashboard's look: its header, the feature cards and the server's state.
import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SPACING } from '../../theme';
import { ON_DARK } from '../../theme/palettes';

/** The header's connection pill, tinted by the server's state. */
export const STATUS_BACKGROUND = { online: '#2ecc7120', offline: '#e74c3c20' };

/**
 * Shared by the dashboard's components, so a change here can affect more than one of them. Colours
 * that depend on data are left out: card sets the width of its left border while FeatureCardButton
 * adds the accent colour, and badge and badgeText receive their colours from the Badge object. In
 * badge, alignSelf keeps the pill as wide as its text instead of stretching it across the card.
 * cardBody takes the width left by the icon, so long subtitles wrap inside the card. serverLine
 * pushes label and value to opposite edges, and flexWrap lets a long value drop below its label on
 * a narrow screen.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingTop: SPACING.xxl, paddingBottom: SPACING.xxl },
  header: { alignItems: 'center', marginBottom: SPACING.lg },
  logo: { fontSize: 56 },
  title: { color: COLORS.textPrimary, fontSize: FONTS.sizes.xxl, fontWeight: 'bold', marginTop: SPACING.sm },
  subtitle: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    textAlign: 'center',
    marginTop: SPACING.xs,
  },
  status: {
    marginTop: SPACING.md,
    borderRadius: 20,
    paddingVertical: SPACING.xs,
    paddingHorizontal: SPACING.md,
  },
  statusText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderLeftWidth: 4,
    borderRadius: 12,
    padding: SPACING.md,
    marginBottom: SPACING.sm + 4,
  },
  cardIcon: { fontSize: 32, marginRight: SPACING.md },
  cardBody: { flex: 1 },
  cardTitle: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  cardSubtitle: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: 2 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingVertical: 2,
    paddingHorizontal: SPACING.sm,
    marginTop: SPACING.sm,
  },
  badgeText: { fontSize: FONTS.sizes.xs, fontWeight: 'bold' },
  serverState: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 12,
    padding: SPACING.md,
    gap: SPACING.sm,
  },
  serverLine: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: SPACING.sm },
  serverLabel: { color: ON_DARK.textMuted, fontSize: FONTS.sizes.sm },
  serverValue: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  signOut: { marginTop: SPACING.lg },
});
