import type { ViewStyle } from 'react-native';

import { COLORS, SPACING } from '../../../theme';

/** The card below the options that holds the progress, then the result. */
export const PANEL_STYLE: ViewStyle = {
  backgroundColor: COLORS.surface,
  borderRadius: 16,
  padding: SPACING.lg,
  marginTop: SPACING.lg,
  alignItems: 'center',
};
