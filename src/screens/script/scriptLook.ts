// The script screen's look: its fields, the templates, the counters and the way on.
import { StyleSheet } from 'react-native';

import { INPUT_LOOK } from '../../components/FormField';
import { COLORS, FONTS, SPACING } from '../../theme';
import { ON_DARK } from '../../theme/palettes';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingBottom: SPACING.xxl },
  label: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.md,
    fontWeight: 'bold',
    marginTop: SPACING.md,
    marginBottom: SPACING.sm,
  },
  hint: { color: ON_DARK.textMuted, fontSize: FONTS.sizes.xs, marginBottom: SPACING.sm },
  titleInput: INPUT_LOOK,
  templateToggle: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.surfaceLight,
    borderRadius: 16,
    paddingVertical: SPACING.xs + 2,
    paddingHorizontal: SPACING.md,
    marginTop: SPACING.md,
  },
  templateToggleText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.sm },
  templates: { marginTop: SPACING.sm },
  templateCard: {
    backgroundColor: COLORS.card,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 12,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  templateName: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  templateDescription: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginTop: SPACING.xs },
  scriptInput: {
    ...INPUT_LOOK,
    lineHeight: 24,
    minHeight: 240,
    paddingVertical: SPACING.md,
  },
  counters: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    paddingVertical: SPACING.md,
    marginVertical: SPACING.md,
  },
  counter: { alignItems: 'center' },
  counterValue: { color: COLORS.primary, fontSize: FONTS.sizes.lg, fontWeight: 'bold' },
  counterLabel: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs, marginTop: 2 },
  needed: {
    color: ON_DARK.textMuted,
    fontSize: FONTS.sizes.sm,
    textAlign: 'center',
    marginTop: SPACING.sm,
  },
  continueShadow: {
    shadowColor: COLORS.primary,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.4,
    shadowRadius: 8,
    elevation: 6,
  },
});
