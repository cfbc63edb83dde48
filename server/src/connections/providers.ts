import { metaOAuth } from './metaOAuth';
import type { ConnectionNetwork } from '@clipvane/contract/networks';
import type { OAuthProvider, ProviderContext } from './oauthProvider';
import { pinterestOAuth } from './pinterestOAuth';
import { tiktokOAuth } from './tiktokOAuth';
import { youtubeOAuth } from './youtubeOAuth';

export const PROVIDERS: Record<ConnectionNetwork, (context: ProviderContext) => OAuthProvider> = {
  tiktok: tiktokOAuth,
  instagram: (context) => metaOAuth('instagram', context),
  youtube: youtubeOAuth,
  pinterest: pinterestOAuth,
  facebook: (context) => metaOAuth('facebook', context),
};
