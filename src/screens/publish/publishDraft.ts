// The post being prepared on the publishing screen, and how the backend service's answers change it. Every
// change goes through `updateDraft`, so an answer is applied to the draft as it stands when the answer
// arrives: a caption request and a post generation may run at the same time, and the user may pick another
// platform while they run.
import { PLATFORM_IDS } from '@clipvane/contract/networks';
import type {
  CaptionSet,
  GeneratedPost,
  PlatformId,
  PostStyle,
  Product,
  PublishResult,
} from '../../api/records';

/** The `captions` object of a caption answer, as the screen reads it. */
export type AICaptions = {
  byPlatform: Partial<Record<PlatformId, string>>;
  /** null when the answer carried no hashtag list. */
  hashtags: string[] | null;
};

export type PublishDraft = {
  selectedPlatform: PlatformId;
  selectedStyle: PostStyle;
  /** The text in the caption box. */
  captionText: string;
  /** The network the box's text was written for; null before any caption arrived. */
  captionFor: PlatformId | null;
  /** Each network's own caption, edits included: what a publication to that network sends. */
  captions: Partial<Record<PlatformId, string>>;
  aiCaptions: AICaptions | null;
  generatedPost: GeneratedPost | null;
};

export const INITIAL_DRAFT: PublishDraft = {
  selectedPlatform: 'instagram',
  selectedStyle: 'modern',
  captionText: '',
  captionFor: null,
  captions: {},
  aiCaptions: null,
  generatedPost: null,
};

export type DraftEvent =
  /** A platform chip: always selects; the AI caption, when there is one, replaces the caption text. */
  | { type: 'platformChosen'; platform: PlatformId }
  /** An AI caption card: only a platform with an AI caption is selected and applied. */
  | { type: 'aiCaptionApplied'; platform: PlatformId }
  | { type: 'styleChosen'; style: PostStyle }
  /** The box's text, typed: it is the caption of the network it was written for. */
  | { type: 'captionEdited'; text: string }
  /** A network's caption as the check before publishing mended it. */
  | { type: 'captionMended'; platform: PlatformId; text: string }
  /** null: the answer had no captions object, so none are held any more. */
  | { type: 'aiCaptionsReceived'; aiCaptions: AICaptions | null }
  | { type: 'postGenerated'; post: GeneratedPost };

/** The AI captions of a caption answer, or null when it carried no captions object. */
export function aiCaptionsOf(captionSet: CaptionSet): AICaptions | null {
  if (captionSet === null) return null;
  const byPlatform: Partial<Record<PlatformId, string>> = {};
  for (const platform of PLATFORM_IDS) {
    const caption = captionSet.captions[platform];
    if (caption) byPlatform[platform] = caption;
  }
  return { byPlatform, hashtags: captionSet.captions.hashtags };
}

/** The caption of a platform followed by the hashtags, or null when the platform has no AI caption. */
export function aiCaptionText(aiCaptions: AICaptions | null, platform: PlatformId): string | null {
  const caption = aiCaptions?.byPlatform[platform];
  if (caption === undefined) return null;
  return aiCaptions?.hashtags ? `${caption}\n\n${aiCaptions.hashtags.join(' ')}` : caption;
}

/** Each network's AI caption text, for the networks the AI wrote one for. */
function aiCaptionTexts(aiCaptions: AICaptions | null): Partial<Record<PlatformId, string>> {
  const texts: Partial<Record<PlatformId, string>> = {};
  for (const platform of PLATFORM_IDS) {
    const text = aiCaptionText(aiCaptions, platform);
    if (text !== null) texts[platform] = text;
  }
  return texts;
}

/** Each network's caption of a generated post, its hashtags after it, as the service wrote them. */
function postCaptionTexts(post: GeneratedPost, platform: PlatformId): Partial<Record<PlatformId, string>> {
  const texts: Partial<Record<PlatformId, string>> = {};
  for (const network of PLATFORM_IDS) {
    const caption = post.captions?.[network];
    if (caption !== undefined) texts[network] = caption;
  }
  // The caption of the network the post was generated for is the answer's own.
  texts[platform] = post.caption;
  for (const network of PLATFORM_IDS) {
    if (texts[network] !== undefined) texts[network] = `${texts[network]}${post.hashtags}`;
  }
  return texts;
}

/** Without AI captions any more: the generated post's captions, and the box's text for its network. */
function keptWithoutAI(draft: PublishDraft): Partial<Record<PlatformId, string>> {
  const { generatedPost, captionFor, captionText } = draft;
  return {
    ...(generatedPost ? postCaptionTexts(generatedPost, captionFor ?? draft.selectedPlatform) : {}),
    ...(captionFor ? { [captionFor]: captionText } : {}),
  };
}

/** The box shows `platform`'s caption, when that network has one; otherwise it keeps its text. */
function showCaptionOf(draft: PublishDraft, platform: PlatformId): PublishDraft {
  const text = draft.captions[platform];
  return text === undefined ? draft : { ...draft, captionText: text, captionFor: platform };
}

export function updateDraft(draft: PublishDraft, event: DraftEvent): PublishDraft {
  switch (event.type) {
    case 'platformChosen':
      return showCaptionOf({ ...draft, selectedPlatform: event.platform }, event.platform);
    case 'aiCaptionApplied': {
      const applied = aiCaptionText(draft.aiCaptions, event.platform);
      if (applied === null) return draft;
      return {
        ...draft,
        selectedPlatform: event.platform,
        captionText: applied,
        captionFor: event.platform,
        captions: { ...draft.captions, [event.platform]: applied },
      };
    }
    case 'styleChosen':
      return { ...draft, selectedStyle: event.style };
    case 'captionEdited':
      return {
        ...draft,
        captionText: event.text,
        captions: draft.captionFor ? { ...draft.captions, [draft.captionFor]: event.text } : draft.captions,
      };
    case 'captionMended':
      return event.platform === draft.captionFor
        ? updateDraft(draft, { type: 'captionEdited', text: event.text })
        : { ...draft, captions: { ...draft.captions, [event.platform]: event.text } };
    case 'aiCaptionsReceived': {
      const received = { ...draft, aiCaptions: event.aiCaptions };
      const captions =
        event.aiCaptions === null
          ? keptWithoutAI(draft)
          : { ...draft.captions, ...aiCaptionTexts(event.aiCaptions) };
      return showCaptionOf({ ...received, captions }, draft.selectedPlatform);
    }
    case 'postGenerated': {
      // The AI captions stay ahead of the post's own; edits made before are replaced either way.
      const captions = {
        ...postCaptionTexts(event.post, draft.selectedPlatform),
        ...aiCaptionTexts(draft.aiCaptions),
      };
      return showCaptionOf({ ...draft, generatedPost: event.post, captions }, draft.selectedPlatform);
    }
  }
}

/**
 * The caption a publication to `platform` sends: that network's own, or, when it has none, the box's
 * text with the network it was written for (the creator is then asked).
 */
export function captionToSend(
  draft: PublishDraft,
  platform: PlatformId,
): { text: string; writtenFor?: PlatformId } {
  if (draft.captionFor === platform || draft.captionFor === null) return { text: draft.captionText };
  const own = draft.captions[platform];
  return own !== undefined ? { text: own } : { text: draft.captionText, writtenFor: draft.captionFor };
}

/** The link of a publication: the affiliate link of the generated post, else the product page, else none. */
export function publicationLink(post: GeneratedPost | null, product: Product | undefined): string {
  return post?.affiliateUrl || product?.url || '';
}

/**
 * The picture of a publication: the generated one resolved on the service, else the product's own
 * addresses unchanged, else none.
 */
export function publicationPicture(
  post: GeneratedPost | null,
  product: Product | undefined,
  resolveImage: (path: string) => string,
): string {
  const generated = post?.imageUrl ?? '';
  if (generated !== '') return resolveImage(generated);
  return product?.imageUrl || product?.image || '';
}

/** Whether a publishing answer says the server kept the post in its outbox instead of sending it. */
export function wasKeptInOutbox(answer: PublishResult): boolean {
  return answer.delivered === false;
}
