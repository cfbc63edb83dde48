// The account screens' look: the sign-in's brand title, the registration's plain one, the button's room.
import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SPACING } from '../../theme';

export const styles = StyleSheet.create({
  loginTitle: {
    color: COLORS.primary,
    fontSize: FONTS.sizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  loginSubtitle: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.md,
    textAlign: 'center',
    marginBottom: SPACING.xl,
  },
  registerTitle: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.xl,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: SPACING.xl,
  },
  submit: { marginTop: SPACING.sm },
});
