/*
 * Builds the video clients for the networks whose app is configured, and leaves the others out.
 * The publication queue looks a client up by a row's network and keeps the publication with a
 * message when there is none. TikTok and Pinterest also lend one reading function each to
 * `readers`.
 */
import type { VideoPublicationNetwork } from '@clipvane/contract/videoPublications';
import type { ConnectionSettings, VideoPublishingSettings } from '../settings';
import { facebookReelsClient } from './facebookReels';
import { instagramReelsClient } from './instagramReels';
import { pinterestVideoClient } from './pinterestVideo';
import { tiktokVideoClient } from './tiktokVideo';
import { youtubeShortsClient } from './youtubeShorts';
import type { AccountReaders } from './videoPublicationService';
import type { VideoNetworkClient } from './videoNetwork';

/** Each configured network's video client, and the account readers the app's screen uses. */
export function videoClients(
  connections: ConnectionSettings,
  settings: VideoPublishingSettings,
  fetchImpl: typeof fetch,
): { clients: Partial<Record<VideoPublicationNetwork, VideoNetworkClient>>; readers: AccountReaders } {
  const clients: Partial<Record<VideoPublicationNetwork, VideoNetworkClient>> = {};
  const readers: AccountReaders = {};
  const { apps } = connections;
  // Every client shares the same retry timing and the same `fetch`, which the caller supplies.
  const common = { retry: settings.timing.retry, fetch: fetchImpl };
  if (apps.tiktok) {
    const tiktok = tiktokVideoClient({ apiUrl: apps.tiktok.apiUrl, ...common });
    // The cast widens a client that accepts only TikTok targets, so the compiler no longer checks
    // the pairing. It relies on each client sitting under its own network's key.
    clients.tiktok = tiktok as VideoNetworkClient;
    // Can be handed over bare: it works from its closure and doesn't use `this`.
    readers.creatorInfo = tiktok.creatorInfo;
  }
  if (apps.instagram) {
    clients.instagram = instagramReelsClient({
      apiUrl: apps.instagram.apiUrl,
      uploadUrl: settings.instagramUploadUrl,
      ...common,
    }) as VideoNetworkClient;
  }
  if (apps.youtube)
    clients.youtube = youtubeShortsClient({ apiUrl: apps.youtube.apiUrl, ...common }) as VideoNetworkClient;
  if (apps.pinterest) {
    const pinterest = pinterestVideoClient({ apiUrl: apps.pinterest.apiUrl, ...common });
    clients.pinterest = pinterest as VideoNetworkClient;
    readers.boards = pinterest.boards;
  }
  if (apps.facebook) {
    clients.facebook = facebookReelsClient({
      apiUrl: apps.facebook.apiUrl,
      uploadUrl: settings.facebookUploadUrl,
      ...common,
    }) as VideoNetworkClient;
  }
  return { clients, readers };
}
