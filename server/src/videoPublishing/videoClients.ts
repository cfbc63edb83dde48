import type { VideoPublicationNetwork } from '@clipvane/contract/videoPublications';
import type { ConnectionSettings } from '../connections/connectionSettings';
import type { RetryPolicy } from './networkHttp';
import { tiktokVideoClient } from './tiktokVideo';
import type { AccountReaders } from './videoPublicationService';
import type { VideoNetworkClient } from './videoNetwork';
import type { VideoPublishingSettings } from './videoPublishingSettings';

/** Each configured network's video client, and the account readers the app's screen uses. */
export function videoClients(
  connections: ConnectionSettings,
  settings: Omit<VideoPublishingSettings, 'timing'> & { retry: RetryPolicy },
  fetchImpl: typeof fetch,
): { clients: Partial<Record<VideoPublicationNetwork, VideoNetworkClient>>; readers: AccountReaders } {
  const clients: Partial<Record<VideoPublicationNetwork, VideoNetworkClient>> = {};
  const readers: AccountReaders = {};
  const { apps } = connections;
  const common = { retry: settings.retry, fetch: fetchImpl };
  if (apps.tiktok) {
    const tiktok = tiktokVideoClient({ apiUrl: apps.tiktok.apiUrl, ...common });
    clients.tiktok = tiktok as VideoNetworkClient;
    readers.creatorInfo = tiktok.creatorInfo;
  }
  return { clients, readers };
}
