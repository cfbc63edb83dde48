import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';
import { labelColorOn } from '../theme/contrast';

type Props = {
  label: string;
  onPress: () => void;
  isBusy?: boolean;
  /** Shown after the spinner while busy; without it the spinner stands alone. */
  busyLabel?: string;
  /** Drawn dimmed and inert, e.g. while a form is incomplete. */
  disabled?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** The main action button: a small spinner replaces its label while its work runs. */
export function BusyButton({
  label,
  onPress,
  isBusy = false,
  busyLabel,
  disabled = false,
  color = COLORS.primary,
  style,
}: Props) {
  const isInert = isBusy || disabled;
  const labelStyle = [styles.label, { color: labelColorOn(color) }];
  return (
    <Pressable
      role="button"
      aria-label={isBusy && busyLabel ? busyLabel : label}
      aria-busy={isBusy}
      aria-disabled={isInert}
      disabled={isInert}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, isInert && styles.inert, style]}
    >
      {isBusy ? (
        <View style={styles.busyRow}>
          {/* The button itself says it is busy (aria-busy, its busy label): the spinner is only drawn. */}
          <ActivityIndicator size="small" color={labelColorOn(color)} aria-hidden />
          {busyLabel ? <Text style={labelStyle}>{busyLabel}</Text> : null}
        </View>
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 12,
    paddingVertical: SPACING.md,
    paddingHorizontal: SPACING.lg,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
  },
  inert: { opacity: 0.6 },
  busyRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: FONTS.sizes.md, fontWeight: 'bold' },
});
