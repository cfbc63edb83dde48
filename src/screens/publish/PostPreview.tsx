import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '../../api';
import { BusyButton } from '../../components/BusyButton';
import { ProductPicture } from '../../components/ProductPicture';
import { SectionTitle } from '../../components/SectionTitle';
import { COLORS, FONTS, SPACING } from '../../theme';
import { PUBLISH_PLATFORMS } from '../../theme/platforms';
import { PUBLISH_TEXTS as TEXTS } from './publishTexts';
import type { PublishScreenState } from './useSocialPublishScreen';

/** The caption box grows with its text from this height up to the next, then scrolls. */
export const CAPTION_BOX_HEIGHTS = { min: 160, max: 420 } as const;

const CAPTION_BORDER = 1;

/** The box's height for a text of that drawn height (padding included) inside its border, within its limits. */
export function captionBoxHeight(contentHeight: number): number {
  const whole = Math.ceil(contentHeight) + 2 * CAPTION_BORDER;
  return Math.min(CAPTION_BOX_HEIGHTS.max, Math.max(CAPTION_BOX_HEIGHTS.min, whole));
}

/** The generated picture, the editable caption and the publishing buttons, once there is a post. */
export function PostPreview({ screen }: { screen: PublishScreenState }) {
  const { generatedPost, captionText } = screen.draft;
  // Phones grow a multi-line field by themselves; the web's text area keeps the height it is given.
  const [textHeight, setTextHeight] = useState(0);
  if (!generatedPost && captionText === '') return null;
  const picture = generatedPost ? api.getImageUrl(generatedPost.imageUrl) : '';
  return (
    <View>
      <SectionTitle>{TEXTS.previewTitle}</SectionTitle>
      {picture !== '' ? (
        <ProductPicture uri={picture} label={TEXTS.previewTitle} style={styles.picture} />
      ) : null}
      <Text style={styles.captionLabel}>{TEXTS.captionLabel}</Text>
      <TextInput
        aria-label={TEXTS.captionLabel}
        value={captionText}
        onChangeText={(text) => screen.dispatch({ type: 'captionEdited', text })}
        multiline
        textAlignVertical="top"
        scrollEnabled
        onContentSizeChange={(event) => setTextHeight(event.nativeEvent.contentSize.height)}
        placeholderTextColor={COLORS.textMuted}
        style={[
          styles.captionInput,
          Platform.OS === 'web' && textHeight > 0 ? { height: captionBoxHeight(textHeight) } : null,
        ]}
      />
      <SectionTitle>{TEXTS.publishTitle}</SectionTitle>
      {PUBLISH_PLATFORMS.map((platform) => (
        <BusyButton
          key={platform.id}
          label={TEXTS.publishTo(platform.icon, platform.label)}
          busyLabel={TEXTS.publishing}
          isBusy={screen.publishingTo === platform.id}
          disabled={screen.publishingTo !== null}
          color={platform.color}
          onPress={() => screen.publish(platform.id)}
          style={styles.publishButton}
        />
      ))}
      <BusyButton
        label={TEXTS.publishAll}
        busyLabel={TEXTS.publishing}
        isBusy={screen.publishingTo === 'all'}
        disabled={screen.publishingTo !== null}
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
    borderWidth: CAPTION_BORDER,
    borderRadius: 12,
    color: COLORS.textPrimary,
    fontSize: FONTS.sizes.sm,
    minHeight: CAPTION_BOX_HEIGHTS.min,
    maxHeight: CAPTION_BOX_HEIGHTS.max,
    padding: SPACING.md,
  },
  publishButton: { marginBottom: SPACING.sm },
  publishAllButton: { marginTop: SPACING.sm },
});
