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
  /** Fill of the selected chip when it differs from `selectedColor`, which then marks only the outline. */
  selectedFill?: string;
  color?: string;
  textColor?: string;
  /** The selected chip keeps its fill and shows `selectedColor` in its outline and label instead. */
  isOutlined?: boolean;
};

/** A selectable pill of a horizontal chip row. */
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
  const selectedText = isOutlined ? selectedColor : COLORS.textPrimary;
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
