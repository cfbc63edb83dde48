import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';

/** The account screens' error line; nothing is drawn while the message is empty. */
export function ErrorBanner({ message }: { message: string }) {
  if (!message) return null;
  return (
    <View style={styles.banner} role="alert">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: `${COLORS.error}20`,
    borderLeftWidth: 4,
    borderLeftColor: COLORS.error,
    borderRadius: 8,
    padding: SPACING.md,
    marginBottom: SPACING.md,
  },
  text: { color: COLORS.error, fontSize: FONTS.sizes.sm },
});
