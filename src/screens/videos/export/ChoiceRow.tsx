import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, SPACING } from '../../../theme';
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
      style={choiceRowStyles.row}
      chosenStyle={styles.rowChosen}
    >
      {children}
      <View style={[styles.radio, chosen && styles.radioChosen]}>
        {chosen && <View style={styles.radioDot} />}
      </View>
    </RadioChoice>
  );
}

/** The row's own look, for a row of the same list that is not a choice (an import). */
export const choiceRowStyles = StyleSheet.create({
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
});

const styles = StyleSheet.create({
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
