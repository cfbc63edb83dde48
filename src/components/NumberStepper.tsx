import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';

type Props = {
  /** The value between the buttons: a field or a figure. */
  children: ReactNode;
  /** Called with -1 for "-" and +1 for "+"; the caller keeps the value within its bounds. */
  onStep: (step: 1 | -1) => void;
  /** Names of the buttons for assistive technologies; without them the buttons read "-" and "+". */
  decreaseLabel?: string;
  increaseLabel?: string;
};

/** A value with a "-" button before it and a "+" button after it. */
export function NumberStepper({ children, onStep, decreaseLabel, increaseLabel }: Props) {
  return (
    <View style={styles.row}>
      <StepButton label="-" a11yLabel={decreaseLabel} onPress={() => onStep(-1)} />
      {children}
      <StepButton label="+" a11yLabel={increaseLabel} onPress={() => onStep(1)} />
    </View>
  );
}

function StepButton({
  label,
  a11yLabel,
  onPress,
}: {
  label: string;
  a11yLabel?: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label={a11yLabel} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SPACING.md },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: COLORS.surfaceLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.xl, fontWeight: 'bold' },
});
