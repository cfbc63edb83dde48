import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlatformId } from '../../api/records';
import { SectionTitle } from '../../components/SectionTitle';
import { COLORS, FONTS, SPACING } from '../../theme';
import { ON_DARK } from '../../theme/palettes';
import { PUBLISH_PLATFORMS, type PlatformLook } from '../../theme/platforms';
import type { AICaptions } from './publishDraft';
import { PUBLISH_TEXTS as TEXTS } from './publishTexts';

type Props = {
  aiCaptions: AICaptions | null;
  selectedPlatform: PlatformId;
  onApply: (platform: PlatformId) => void;
};

/** One card per network with its AI caption (a press applies it), then the hashtags. */
export function AICaptionCards({ aiCaptions, selectedPlatform, onApply }: Props) {
  if (!aiCaptions) return null;
  const hashtags = aiCaptions.hashtags ?? [];

  const renderCard = (platform: PlatformLook) => {
    const caption = aiCaptions.byPlatform[platform.id];
    const isSelected = platform.id === selectedPlatform;
    return (
      <Pressable
        key={platform.id}
        role="button"
        onPress={() => onApply(platform.id)}
        style={[styles.card, isSelected && { borderColor: platform.onDark }]}
      >
        <View style={styles.cardHeader}>
          <Text style={[styles.cardLabel, { color: platform.onDark }]}>
            {`${platform.icon} ${platform.label}`}
          </Text>
          {isSelected ? <Text style={styles.activeMarker}>{TEXTS.active}</Text> : null}
        </View>
        <Text style={[styles.caption, !caption && styles.unavailable]} numberOfLines={3}>
          {caption ?? TEXTS.unavailable}
        </Text>
      </Pressable>
    );
  };

  return (
    <View>
      <SectionTitle>{TEXTS.aiTitle}</SectionTitle>
      <View role="group" aria-label={TEXTS.aiTitle}>
        {PUBLISH_PLATFORMS.map(renderCard)}
      </View>
      {hashtags.length > 0 ? (
        <View style={styles.hashtagsBox}>
          <Text style={styles.hashtagsTitle}>{TEXTS.hashtagsTitle}</Text>
          <Text style={styles.hashtags}>{hashtags.join('  ')}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 2,
    borderRadius: 12,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.xs },
  cardLabel: { flex: 1, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  activeMarker: {
    color: COLORS.textPrimary,
    backgroundColor: COLORS.primaryStrong,
    fontSize: FONTS.sizes.xs,
    fontWeight: 'bold',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  caption: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, lineHeight: 20 },
  unavailable: { color: ON_DARK.textMuted, fontStyle: 'italic' },
  hashtagsBox: {
    backgroundColor: `${COLORS.info}20`,
    borderRadius: 12,
    padding: SPACING.md,
    marginTop: SPACING.xs,
  },
  hashtagsTitle: {
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.sm,
    fontWeight: 'bold',
    marginBottom: SPACING.xs,
  },
  hashtags: { color: COLORS.info, fontSize: FONTS.sizes.sm, lineHeight: 20 },
});
