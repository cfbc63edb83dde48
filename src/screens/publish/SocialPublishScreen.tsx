import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { BusyButton } from '../../components/BusyButton';
import { COLORS, SPACING } from '../../theme';
import { AICaptionCards } from './AICaptionCards';
import { PostChoices } from './PostChoices';
import { PostPreview } from './PostPreview';
import { ProductSummary } from './ProductSummary';
import { PUBLISH_TEXTS as TEXTS } from './publishTexts';
import { MakeVideoButton } from './MakeVideoButton';
import { useSocialPublishScreen } from './useSocialPublishScreen';
import { VideoPost } from './VideoPost';
import { VideoPublishing } from './video/VideoPublishing';
import { publicationLink } from './publishDraft';

/** A post for one product: AI captions, a generated picture, then its publication on the networks. */
export function SocialPublishScreen({ navigation, route }: ScreenProps<'SocialPublish'>) {
  const video = route.params?.video;
  const screen = useSocialPublishScreen(route.params?.product, route.params?.caption);
  const { product, draft, dispatch } = screen;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ProductSummary product={product} />
      {video ? <VideoPost video={video} caption={draft.captionText} /> : null}
      {video ? (
        <VideoPublishing
          video={video}
          caption={draft.captionText}
          link={publicationLink(draft.generatedPost, product)}
        />
      ) : null}
      {product && !video ? (
        <MakeVideoButton onPress={() => navigation.navigate('ScriptInput', { product })} />
      ) : null}

      {product ? (
        <BusyButton
          label={TEXTS.generateAI}
          busyLabel={TEXTS.generatingAI}
          isBusy={screen.isGeneratingAI}
          color={COLORS.accent}
          onPress={screen.generateAICaptions}
          style={styles.aiButton}
        />
      ) : null}

      <AICaptionCards
        aiCaptions={draft.aiCaptions}
        selectedPlatform={draft.selectedPlatform}
        onApply={(platform) => dispatch({ type: 'aiCaptionApplied', platform })}
      />

      <PostChoices
        selectedPlatform={draft.selectedPlatform}
        selectedStyle={draft.selectedStyle}
        onPlatform={(platform) => dispatch({ type: 'platformChosen', platform })}
        onStyle={(style) => dispatch({ type: 'styleChosen', style })}
      />

      <BusyButton
        label={TEXTS.generate}
        isBusy={screen.isGenerating}
        disabled={!product}
        color={product ? COLORS.primary : COLORS.textMuted}
        onPress={screen.generatePost}
        style={styles.generateButton}
      />

      <PostPreview screen={screen} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingBottom: SPACING.xxl },
  aiButton: { marginTop: SPACING.md },
  generateButton: { marginTop: SPACING.md },
});
