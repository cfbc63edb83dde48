import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SPACING } from '../../../theme';
import { ON_DARK } from '../../../theme/palettes';
import { RadioChoice } from './RadioChoice';

type Props = { chosen: boolean; disabled: boolean; onChoose: () => void; children: ReactNode };

/** One row of a list of choices: what it offers, then a radio mark filled when it is the one chosen. */
export function ChoiceRow({ chosen, disabled, onChoose, children }: Props) {
  return (
    <RadioChoice
      chosen={chosen}
      disabled={disabled}
      onChoose={onChoose}
      style={styles.row}
      chosenStyle={styles.rowChosen}
    >
      {children}
      <View style={[styles.radio, chosen && styles.radioChosen]}>
        {chosen && <View style={styles.radioDot} />}
      </View>
    </RadioChoice>
  );
}

/** A row of the same list that acts instead of being chosen (an import), in the list's look. */
export function ActionRow({
  label,
  disabled,
  onPress,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" disabled={disabled} onPress={onPress} style={styles.row}>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.surfaceLight,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  actionLabel: { flex: 1, color: ON_DARK.primary, fontSize: FONTS.sizes.md, fontWeight: '600' },
  rowChosen: { borderColor: COLORS.primary },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: ON_DARK.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: COLORS.primary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.primary },
});
