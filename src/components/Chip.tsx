import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, SPACING } from '../theme';

type Props = {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** Compact chips sit in dense rows (the deals list view). */
  isSmall?: boolean;
  /** Fill of the selected chip; screens with their own palette pass theirs. */
  selectedColor?: string;
  color?: string;
  textColor?: string;
};

/** A selectable pill of a horizontal chip row. */
export function Chip({
  label,
  isSelected,
  onPress,
  disabled = false,
  isSmall = false,
  selectedColor = COLORS.primary,
  color = COLORS.surface,
  textColor = COLORS.textSecondary,
}: Props) {
  return (
    <Pressable
      role="button"
      aria-selected={isSelected}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        isSmall && styles.small,
        {
          backgroundColor: isSelected ? selectedColor : color,
          borderColor: isSelected ? selectedColor : COLORS.surfaceLight,
        },
      ]}
    >
      <Text
        style={[
          styles.label,
          isSmall && styles.smallLabel,
          { color: isSelected ? COLORS.textPrimary : textColor },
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
