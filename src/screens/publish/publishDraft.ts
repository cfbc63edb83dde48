// The post being prepared on the publishing screen, and how the backend service's answers change it. Every
// change goes through `updateDraft`, so an answer is applied to the draft as it stands when the answer
// arrives: a caption request and a post generation may run at the same time, and the user may pick another
// platform while they run.
import type {
  CaptionSet,
  GeneratedPost,
  PlatformId,
  PostStyle,
  Product,
  PublishResult,
} from '../../api/records';

const PLATFORM_IDS: readonly PlatformId[] = ['pinterest', 'instagram', 'facebook', 'tiktok'];

/** The `captions` object of a caption answer, as the screen reads it. */
export type AICaptions = {
  byPlatform: Partial<Record<PlatformId, string>>;
  /** null when the answer carried no hashtag list. */
  hashtags: string[] | null;
};

export type PublishDraft = {
  selectedPlatform: PlatformId;
  selectedStyle: PostStyle;
  captionText: string;
  aiCaptions: AICaptions | null;
  generatedPost: GeneratedPost | null;
};

export const INITIAL_DRAFT: PublishDraft = {
  selectedPlatform: 'instagram',
  selectedStyle: 'modern',
  captionText: '',
  aiCaptions: null,
  generatedPost: null,
};

export type DraftEvent =
  /** A platform chip: always selects; the AI caption, when there is one, replaces the caption text. */
  | { type: 'platformChosen'; platform: PlatformId }
  /** An AI caption card: only a platform with an AI caption is selected and applied. */
  | { type: 'aiCaptionApplied'; platform: PlatformId }
  | { type: 'styleChosen'; style: PostStyle }
  | { type: 'captionEdited'; text: string }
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

export function updateDraft(draft: PublishDraft, event: DraftEvent): PublishDraft {
  switch (event.type) {
    case 'platformChosen': {
      const applied = aiCaptionText(draft.aiCaptions, event.platform);
      return { ...draft, selectedPlatform: event.platform, captionText: applied ?? draft.captionText };
    }
    case 'aiCaptionApplied': {
      const applied = aiCaptionText(draft.aiCaptions, event.platform);
      if (applied === null) return draft;
      return { ...draft, selectedPlatform: event.platform, captionText: applied };
    }
    case 'styleChosen':
      return { ...draft, selectedStyle: event.style };
    case 'captionEdited':
      return { ...draft, captionText: event.text };
    case 'aiCaptionsReceived': {
      const applied = aiCaptionText(event.aiCaptions, draft.selectedPlatform);
      return { ...draft, aiCaptions: event.aiCaptions, captionText: applied ?? draft.captionText };
    }
    case 'postGenerated': {
      // The service chooses the hashtags' form, separator included: nothing is added between the two.
      const applied = aiCaptionText(draft.aiCaptions, draft.selectedPlatform);
      const captionText = applied ?? `${event.post.caption}${event.post.hashtags}`;
      return { ...draft, generatedPost: event.post, captionText };
    }
  }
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
