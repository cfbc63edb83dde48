import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlatformId, PostStyle } from '../../api/records';
import { Chip } from '../../components/Chip';
import { SectionTitle } from '../../components/SectionTitle';
import { COLORS, FONTS, SPACING } from '../../theme';
import { PUBLISH_PLATFORMS } from '../../theme/platforms';
import { POST_STYLES, PUBLISH_TEXTS as TEXTS } from './publishTexts';

type Props = {
  selectedPlatform: PlatformId;
  selectedStyle: PostStyle;
  onPlatform: (platform: PlatformId) => void;
  onStyle: (style: PostStyle) => void;
};

/** The network the picture is drawn for, and its visual style. */
export function PostChoices({ selectedPlatform, selectedStyle, onPlatform, onStyle }: Props) {
  return (
    <>
      <SectionTitle>{TEXTS.platformTitle}</SectionTitle>
      <View role="group" aria-label={TEXTS.platformTitle} style={styles.wrapRow}>
        {PUBLISH_PLATFORMS.map((platform) => (
          <Chip
            key={platform.id}
            label={`${platform.icon} ${platform.label}`}
            isSelected={platform.id === selectedPlatform}
            selectedColor={platform.onDark}
            selectedFill={`${platform.color}20`}
            onPress={() => onPlatform(platform.id)}
          />
        ))}
      </View>

      <SectionTitle>{TEXTS.styleTitle}</SectionTitle>
      <View role="group" aria-label={TEXTS.styleTitle} style={styles.wrapRow}>
        {POST_STYLES.map((style) => {
          const isSelected = style.id === selectedStyle;
          return (
            <Pressable
              key={style.id}
              role="radio"
              aria-label={`${style.icon} ${style.label}`}
              aria-checked={isSelected}
              onPress={() => onStyle(style.id)}
              style={[styles.styleChip, isSelected && styles.styleChipSelected]}
            >
              <Text style={styles.styleIcon}>{style.icon}</Text>
              <Text style={[styles.styleLabel, isSelected && styles.styleLabelSelected]}>{style.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  styleChip: {
    alignItems: 'center',
    minWidth: 76,
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.md,
    marginRight: SPACING.sm,
    marginBottom: SPACING.sm,
  },
  styleChipSelected: { backgroundColor: COLORS.primaryStrong, borderColor: COLORS.primaryStrong },
  styleIcon: { fontSize: FONTS.sizes.xl, marginBottom: SPACING.xs },
  styleLabel: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs },
  styleLabelSelected: { color: COLORS.textPrimary, fontWeight: 'bold' },
});
