import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '../../api';
import { BusyButton } from '../../components/BusyButton';
import { SectionTitle } from '../../components/SectionTitle';
import { COLORS, FONTS, SPACING } from '../../theme';
import { PUBLISH_PLATFORMS } from '../../theme/platforms';
import { PUBLISH_TEXTS as TEXTS } from './publishTexts';
import type { PublishScreenState } from './useSocialPublishScreen';

/** The generated picture, the editable caption and the publishing buttons, once there is a post. */
export function PostPreview({ screen }: { screen: PublishScreenState }) {
  const { generatedPost, captionText } = screen.draft;
  if (!generatedPost && captionText === '') return null;
  const picture = generatedPost ? api.getImageUrl(generatedPost.imageUrl) : '';
  return (
    <View>
      <SectionTitle>{TEXTS.previewTitle}</SectionTitle>
      {picture !== '' ? (
        <Image
          source={{ uri: picture }}
          resizeMode="contain"
          style={styles.picture}
          accessible
          role="img"
          aria-label={TEXTS.previewTitle}
        />
      ) : null}
      <Text style={styles.captionLabel}>{TEXTS.captionLabel}</Text>
      <TextInput
        aria-label={TEXTS.captionLabel}
        value={captionText}
        onChangeText={(text) => screen.dispatch({ type: 'captionEdited', text })}
        multiline
        textAlignVertical="top"
        placeholderTextColor={COLORS.textMuted}
        style={styles.captionInput}
      />
      <SectionTitle>{TEXTS.publishTitle}</SectionTitle>
      {PUBLISH_PLATFORMS.map((platform) => (
        <BusyButton
          key={platform.id}
          label={TEXTS.publishTo(platform.icon, platform.label)}
          color={platform.color}
          onPress={() => screen.publish(platform.id)}
          style={styles.publishButton}
        />
      ))}
      <BusyButton
        label={TEXTS.publishAll}
        color={COLORS.accent}
        onPress={screen.publishToAll}
        style={styles.publishAllButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 400, borderRadius: 12, backgroundColor: COLORS.surface },
  captionLabel: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    fontWeight: '600',
    marginTop: SPACING.md,
    marginBottom: SPACING.sm,
  },
  captionInput: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 12,
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.sm,
    minHeight: 160,
    padding: SPACING.md,
  },
  publishButton: { marginBottom: SPACING.sm },
  publishAllButton: { marginTop: SPACING.sm },
});
