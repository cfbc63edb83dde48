import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';
import { labelColorOn, readableOnDark } from '../theme/contrast';

type Props = {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** Compact chips sit in dense rows (the deals list view). */
  isSmall?: boolean;
  /** Fill of the selected chip; screens with their own palette pass theirs. */
  selectedColor?: string;
  /** Fill of the selected chip when it differs from `selectedColor`, which then marks only the outline. */
  selectedFill?: string;
  color?: string;
  textColor?: string;
  /** The selected chip keeps its fill and shows `selectedColor` in its outline and label instead. */
  isOutlined?: boolean;
};

/** A pill of a row of chips of which one is chosen: a radio button to assistive tech. */
export function Chip({
  label,
  isSelected,
  onPress,
  disabled = false,
  isSmall = false,
  selectedColor = COLORS.primary,
  selectedFill,
  color = COLORS.surface,
  textColor = COLORS.textSecondary,
  isOutlined = false,
}: Props) {
  const fillWhenSelected = isOutlined ? color : (selectedFill ?? selectedColor);
  // A solid fill takes the label colour readable on it; a tinted one lets the dark surface show through.
  const isSolidFill = /^#[0-9a-fA-F]{6}$/.test(fillWhenSelected);
  const selectedText = isOutlined
    ? readableOnDark(selectedColor)
    : isSolidFill
      ? labelColorOn(fillWhenSelected)
      : COLORS.textPrimary;
  return (
    <Pressable
      role="radio"
      aria-checked={isSelected}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        isSmall && styles.small,
        {
          backgroundColor: isSelected ? fillWhenSelected : color,
          borderColor: isSelected ? selectedColor : COLORS.surfaceLight,
        },
      ]}
    >
      <Text
        style={[
          styles.label,
          isSmall && styles.smallLabel,
          { color: isSelected ? selectedText : textColor },
          isSelected && styles.selectedLabel,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    marginRight: SPACING.sm,
    marginBottom: SPACING.sm,
  },
  small: { paddingVertical: SPACING.xs, paddingHorizontal: SPACING.sm + 4 },
  label: { fontSize: FONTS.sizes.sm },
  smallLabel: { fontSize: FONTS.sizes.xs },
  selectedLabel: { fontWeight: 'bold' },
});
