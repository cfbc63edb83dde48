import { useReducer } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '../../api';
import {
  useCaptionsMutation,
  useFacebookPublishMutation,
  useGeneratePostMutation,
  usePinterestPublishMutation,
} from '../../api/queries/publishing';
import type { PlatformId, PostStyle } from '../../api/records';
import type { ScreenProps } from '../../app/navigationTypes';
import { BusyButton } from '../../components/BusyButton';
import { Chip } from '../../components/Chip';
import { SectionTitle } from '../../components/SectionTitle';
import { share, showAlert } from '../../platform/dialogs';
import { COLORS, FONTS, SPACING } from '../../theme';
import { ON_DARK } from '../../theme/palettes';
import { PUBLISH_PLATFORMS, type PlatformLook } from '../../theme/platforms';
import { errorMessage } from '../../utils/errors';
import { priceText } from '../../utils/priceText';
import {
  INITIAL_DRAFT,
  publicationLink,
  publicationPicture,
  aiCaptionsOf,
  lacksAffiliateTag,
  updateDraft,
  wasKeptInOutbox,
  type PublishDraft,
} from './publishDraft';

const TEXTS = {
  productLabel: 'Produit selectionne',
  noProductIcon: '🛒',
  noProduct: 'Aucun produit selectionne.',
  noProductHint: 'Va dans Amazon Deals, puis clique "Post" sur un produit.',
  generateAI: '🧠 Generer les captions avec Groq AI',
  generatingAI: '  Groq AI en cours...',
  aiTitle: '🧠 Captions AI par plateforme',
  active: 'Actif',
  unavailable: 'Non disponible',
  hashtagsTitle: 'Hashtags :',
  platformTitle: 'Plateforme',
  styleTitle: 'Style visuel',
  generate: "🎨 Generer l'image du post",
  previewTitle: 'Apercu du post',
  captionLabel: 'Caption (modifiable) :',
  publishTitle: 'Publier sur :',
  publishTo: (icon: string, label: string) => `${icon} Publier sur ${label}`,
  publishAll: '🚀 Publier sur TOUS les reseaux',
  aiOkTitle: 'AI OK',
  aiOkMessage: 'Captions generees par Groq AI !',
  aiErrorTitle: 'Erreur AI',
  noCaptions: 'La réponse de Groq AI ne contient aucune caption. Réessaie dans un instant.',
  error: 'Erreur',
  generateFailed: (message: string) => `Generation echouee: ${message}`,
  publishFailed: (message: string) => `Publication echouee: ${message}`,
  pinterestTitle: 'Pinterest',
  pinterestDone: 'Pin publie avec succes !',
  keptInOutbox: (network: string, setting: string) =>
    `Rien n'a été publié : aucun compte ${network} n'est connecté au serveur, le post est gardé dans sa boîte d'envoi. Pour publier, connectez un compte ${network} dans la configuration du serveur (${setting}).`,
  noTagTitle: 'Lien sans tag affilié',
  noTagMessage: 'Aucun tag affilié : ce lien ne vous rapportera pas de commission.',
  noTagCancel: 'Annuler',
  noTagConfirm: 'Publier quand même',
  pinterestDefaultTitle: 'Bon Plan Amazon',
  facebookTitle: 'Facebook',
  facebookDone: 'Post publie sur la page Bargora !',
  facebookMessage: (caption: string, link: string) => (link ? `${caption}\n\n${link}` : caption),
  shareMessage: (caption: string, link: string) => `${caption}\n\n${link}`,
  shareDefaultTitle: 'Deal Amazon',
};

const LOG_SHARE_CANCELLED = (label: string) => `Partage ${label} annule`;

/** The order of every row of chips, cards and buttons, and of publishing to all. */
const PLATFORMS = PUBLISH_PLATFORMS;

const STYLES: readonly { id: PostStyle; label: string; icon: string }[] = [
  { id: 'modern', label: 'Moderne', icon: '🌙' },
  { id: 'clean', label: 'Clair', icon: '☀️' },
  { id: 'bold', label: 'Bold', icon: '⚡' },
  { id: 'gradient', label: 'Gradient', icon: '🌈' },
];

const SHARE_ALL_PAUSE_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function SocialPublishScreen({ route }: ScreenProps<'SocialPublish'>) {
  const product = route.params?.product;
  const [draft, dispatch] = useReducer(updateDraft, INITIAL_DRAFT);
  const captionsMutation = useCaptionsMutation();
  const generateMutation = useGeneratePostMutation();
  const pinterestMutation = usePinterestPublishMutation();
  const facebookMutation = useFacebookPublishMutation();
  const { selectedPlatform, selectedStyle, captionText, aiCaptions, generatedPost } = draft;

  const handleGenerateAI = () => {
    if (!product) return;
    captionsMutation.mutate(product, {
      onSuccess: (captionSet) => {
        const received = aiCaptionsOf(captionSet);
        dispatch({ type: 'aiCaptionsReceived', aiCaptions: received });
        if (received === null) showAlert(TEXTS.aiErrorTitle, TEXTS.noCaptions);
        else showAlert(TEXTS.aiOkTitle, TEXTS.aiOkMessage);
      },
      onError: (error) => showAlert(TEXTS.aiErrorTitle, errorMessage(error)),
    });
  };

  const applyAICaption = (platform: PlatformId) => dispatch({ type: 'aiCaptionApplied', platform });

  const handleGenerate = () => {
    if (!product) return;
    generateMutation.mutate(
      { product, platform: selectedPlatform, style: selectedStyle },
      {
        onSuccess: (post) => dispatch({ type: 'postGenerated', post }),
        onError: (error) => showAlert(TEXTS.error, TEXTS.generateFailed(errorMessage(error))),
      },
    );
  };

  // `from` is the draft as it stood when the button was pressed; a run of publishing to all keeps it.
  const handleShare = async (platform: PlatformId, from: PublishDraft = draft) => {
    const link = publicationLink(from.generatedPost, product);
    const imageUrl = publicationPicture(from.generatedPost, product, (path) => api.getImageUrl(path));
    const title = product?.title ?? '';
    try {
      if (platform === 'pinterest') {
        const description = from.captionText;
        const answer = await pinterestMutation.mutateAsync({
          title: title || TEXTS.pinterestDefaultTitle,
          description,
          link,
          imageUrl,
        });
        showAlert(
          TEXTS.pinterestTitle,
          wasKeptInOutbox(answer) ? TEXTS.keptInOutbox('Pinterest', 'PINTEREST_TOKEN') : TEXTS.pinterestDone,
        );
      } else if (platform === 'facebook') {
        const answer = await facebookMutation.mutateAsync({
          message: TEXTS.facebookMessage(from.captionText, link),
          link,
          imageUrl,
        });
        showAlert(
          TEXTS.facebookTitle,
          wasKeptInOutbox(answer)
            ? TEXTS.keptInOutbox('Facebook', 'FACEBOOK_PAGE_TOKEN')
            : TEXTS.facebookDone,
        );
      } else {
        // Closing the sheet without sharing resolves like a share: nothing to report.
        await share({
          message: TEXTS.shareMessage(from.captionText, link),
          title: title || TEXTS.shareDefaultTitle,
        });
      }
    } catch (error) {
      showAlert(TEXTS.error, TEXTS.publishFailed(errorMessage(error)));
    }
  };

  /** Runs `publish` at once, or after the user agrees to send a link that earns no commission. */
  const confirmTag = (publish: () => Promise<void>) => {
    if (!lacksAffiliateTag(publicationLink(draft.generatedPost, product))) {
      void publish();
      return;
    }
    showAlert(TEXTS.noTagTitle, TEXTS.noTagMessage, [
      { text: TEXTS.noTagCancel, style: 'cancel' },
      { text: TEXTS.noTagConfirm, onPress: () => void publish() },
    ]);
  };

  const handleShareAll = async () => {
    const pressed = draft;
    for (const platform of PLATFORMS) {
      try {
        await handleShare(platform.id, pressed);
        await pause(SHARE_ALL_PAUSE_MS);
      } catch {
        // Each platform reports its own failures; whatever escapes them must not stop the others.
        console.log(LOG_SHARE_CANCELLED(platform.label));
      }
    }
  };

  const renderAICaptionCard = (platform: PlatformLook) => {
    const caption = aiCaptions?.byPlatform[platform.id];
    const isSelected = platform.id === selectedPlatform;
    return (
      <Pressable
        key={platform.id}
        role="button"
        onPress={() => applyAICaption(platform.id)}
        style={[styles.aiCard, isSelected && { borderColor: platform.onDark }]}
      >
        <View style={styles.aiCardHeader}>
          <Text style={[styles.aiCardLabel, { color: platform.onDark }]}>
            {`${platform.icon} ${platform.label}`}
          </Text>
          {isSelected ? <Text style={styles.activeMarker}>{TEXTS.active}</Text> : null}
        </View>
        <Text style={[styles.aiCardCaption, !caption && styles.unavailable]} numberOfLines={3}>
          {caption ?? TEXTS.unavailable}
        </Text>
      </Pressable>
    );
  };

  const renderAICaptions = () => {
    if (!aiCaptions) return null;
    const hashtags = aiCaptions.hashtags ?? [];
    return (
      <View>
        <SectionTitle>{TEXTS.aiTitle}</SectionTitle>
        <View role="group" aria-label={TEXTS.aiTitle}>
          {PLATFORMS.map(renderAICaptionCard)}
        </View>
        {hashtags.length > 0 ? (
          <View style={styles.hashtagsBox}>
            <Text style={styles.hashtagsTitle}>{TEXTS.hashtagsTitle}</Text>
            <Text style={styles.hashtags}>{hashtags.join('  ')}</Text>
          </View>
        ) : null}
      </View>
    );
  };

  const renderPreview = () => {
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
          onChangeText={(text) => dispatch({ type: 'captionEdited', text })}
          multiline
          textAlignVertical="top"
          placeholderTextColor={COLORS.textMuted}
          style={styles.captionInput}
        />
        <SectionTitle>{TEXTS.publishTitle}</SectionTitle>
        {PLATFORMS.map((platform) => (
          <BusyButton
            key={platform.id}
            label={TEXTS.publishTo(platform.icon, platform.label)}
            color={platform.color}
            onPress={() => confirmTag(() => handleShare(platform.id))}
            style={styles.publishButton}
          />
        ))}
        <BusyButton
          label={TEXTS.publishAll}
          color={COLORS.accent}
          onPress={() => confirmTag(handleShareAll)}
          style={styles.publishAllButton}
        />
      </View>
    );
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {product ? (
        <View style={styles.productCard}>
          <Text style={styles.productLabel}>{TEXTS.productLabel}</Text>
          <Text style={styles.productTitle} numberOfLines={2}>
            {product.title ?? ''}
          </Text>
          <Text style={styles.productPrice}>{priceText(product.priceFormatted)}</Text>
        </View>
      ) : (
        <View style={[styles.productCard, styles.noProduct]}>
          <Text style={styles.noProductIcon}>{TEXTS.noProductIcon}</Text>
          <Text style={styles.noProductText}>{TEXTS.noProduct}</Text>
          <Text style={styles.noProductHint}>{TEXTS.noProductHint}</Text>
        </View>
      )}

      {product ? (
        <BusyButton
          label={TEXTS.generateAI}
          busyLabel={TEXTS.generatingAI}
          isBusy={captionsMutation.isPending}
          color={COLORS.accent}
          onPress={handleGenerateAI}
          style={styles.aiButton}
        />
      ) : null}

      {renderAICaptions()}

      <SectionTitle>{TEXTS.platformTitle}</SectionTitle>
      <View role="group" aria-label={TEXTS.platformTitle} style={styles.wrapRow}>
        {PLATFORMS.map((platform) => (
          <Chip
            key={platform.id}
            label={`${platform.icon} ${platform.label}`}
            isSelected={platform.id === selectedPlatform}
            selectedColor={platform.onDark}
            selectedFill={`${platform.color}20`}
            onPress={() => dispatch({ type: 'platformChosen', platform: platform.id })}
          />
        ))}
      </View>

      <SectionTitle>{TEXTS.styleTitle}</SectionTitle>
      <View role="group" aria-label={TEXTS.styleTitle} style={styles.wrapRow}>
        {STYLES.map((style) => {
          const isSelected = style.id === selectedStyle;
          return (
            <Pressable
              key={style.id}
              role="radio"
              aria-label={`${style.icon} ${style.label}`}
              aria-checked={isSelected}
              onPress={() => dispatch({ type: 'styleChosen', style: style.id })}
              style={[styles.styleChip, isSelected && styles.styleChipSelected]}
            >
              <Text style={styles.styleIcon}>{style.icon}</Text>
              <Text style={[styles.styleLabel, isSelected && styles.styleLabelSelected]}>{style.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <BusyButton
        label={TEXTS.generate}
        isBusy={generateMutation.isPending}
        disabled={!product}
        color={product ? COLORS.primary : COLORS.textMuted}
        onPress={handleGenerate}
        style={styles.generateButton}
      />

      {renderPreview()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.md, paddingBottom: SPACING.xxl },
  productCard: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 1,
    borderRadius: 16,
    padding: SPACING.md,
  },
  productLabel: { color: ON_DARK.textMuted, fontSize: FONTS.sizes.xs, marginBottom: SPACING.xs },
  productTitle: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  productPrice: {
    color: COLORS.success,
    fontSize: FONTS.sizes.lg,
    fontWeight: 'bold',
    marginTop: SPACING.xs,
  },
  noProduct: { alignItems: 'center', paddingVertical: SPACING.lg },
  noProductIcon: { fontSize: 48, marginBottom: SPACING.sm },
  noProductText: { color: COLORS.textPrimary, fontSize: FONTS.sizes.md, fontWeight: 'bold' },
  noProductHint: {
    color: COLORS.textSecondary,
    fontSize: FONTS.sizes.sm,
    marginTop: SPACING.xs,
    textAlign: 'center',
  },
  aiButton: { marginTop: SPACING.md },
  aiCard: {
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceLight,
    borderWidth: 2,
    borderRadius: 12,
    padding: SPACING.md,
    marginBottom: SPACING.sm,
  },
  aiCardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.xs },
  aiCardLabel: { flex: 1, fontSize: FONTS.sizes.sm, fontWeight: 'bold' },
  activeMarker: {
    color: COLORS.textPrimary,
    backgroundColor: COLORS.primary,
    fontSize: FONTS.sizes.xs,
    fontWeight: 'bold',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  aiCardCaption: { color: COLORS.textSecondary, fontSize: FONTS.sizes.sm, lineHeight: 20 },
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
  styleChipSelected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  styleIcon: { fontSize: FONTS.sizes.xl, marginBottom: SPACING.xs },
  styleLabel: { color: COLORS.textSecondary, fontSize: FONTS.sizes.xs },
  styleLabelSelected: { color: COLORS.textPrimary, fontWeight: 'bold' },
  generateButton: { marginTop: SPACING.md },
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
