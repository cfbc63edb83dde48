import type { FacebookSettings } from '../settings';
import type { Publisher } from './publisher';
import { callNetwork } from './remoteCall';

export const FACEBOOK_POSTED = 'Post publié sur la page Facebook.';

/** Posts on the configured Facebook page through the Graph API; the token travels in the body, never the URL. */
export function facebookClient(settings: FacebookSettings, fetchImpl: typeof fetch = fetch): Publisher {
  return {
    network: 'facebook',
    async publish(_workspaceId, publication) {
      const withPicture = publication.imageUrl !== '';
      const form = new URLSearchParams({ access_token: settings.pageToken });
      if (withPicture) {
        form.set('url', publication.imageUrl);
        form.set('caption', publication.text);
      } else {
        form.set('message', publication.text);
        if (publication.link) form.set('link', publication.link);
      }
      const edge = withPicture ? 'photos' : 'feed';
      const answer = await callNetwork(
        'Facebook',
        `${settings.graphUrl}/${encodeURIComponent(settings.pageId)}/${edge}`,
        { method: 'POST', body: form },
        fetchImpl,
      );
      const id = answer.post_id ?? answer.id;
      return {
        network: 'facebook',
        delivered: true,
        externalId: typeof id === 'string' ? id : undefined,
        message: FACEBOOK_POSTED,
      };
    },
  };
}
