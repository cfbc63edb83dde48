/*
 * Draws a section's title, announced as a heading by assistive technologies; the caller's style
 * comes last, so it wins over the defaults wherever both set a property.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';

export function SectionTitle({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text role="heading" style={[styles.title, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.lg,
    fontWeight: 'bold',
    marginTop: SPACING.lg,
    marginBottom: SPACING.md,
  },
});
