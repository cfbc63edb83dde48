import type { PlatformId } from '@clipvane/contract/networks';
import type { SocialAccounts } from '../deals/affiliateConfigStore';
import type { ProductInput } from '@clipvane/contract/posts';

export type Captions = Record<PlatformId, string> & { hashtags: string[] };

export type CaptionRequest = { product: ProductInput; accounts: SocialAccounts };

/** Writes one caption per platform, with hashtags shared by all. */
export type CaptionWriter = {
  /** "groq" for the AI service, "template" for the captions written here. */
  readonly source: 'groq' | 'template';
  write(request: CaptionRequest): Promise<Captions>;
};

/** The AI service answered badly or not at all; the message is for the user. */
export class CaptionServiceError extends Error {}
