import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';

type Props = {
  /** Said under the spinner; none by default. */
  text?: string;
  /** The spinner's colour: the screen's accent. */
  color?: string;
  /** Fills the whole screen with its background (a screen's first load), or only its own space. */
  isFullScreen?: boolean;
};

/** A large spinner centred in its space, while a screen waits for its first answer. */
export function LoadingView({ text, color = COLORS.primary, isFullScreen = true }: Props) {
  return (
    <View style={[styles.centered, isFullScreen && styles.screen]}>
      <ActivityIndicator size="large" color={color} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.lg },
  text: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, marginTop: SPACING.md },
});
