import { networkLabel } from '@clipvane/contract/networks';
import { ConnectionUnavailableError, type ConnectionService } from '../connections/connectionService';
import {
  NetworkRefusal,
  NetworkUnavailable,
  renewingOnce,
  TokenRejected,
  unreachable,
} from '../videoPublishing/networkHttp';
import type { AccountPictureClient, ConnectedAccount } from './accountPictures';
import { reconnectMessage, type Outbox } from './outbox';
import { PublishError, type Publication, type Publisher, type PublishOutcome } from './publisher';

/** Long enough for a board list, a Page token and the post, each tried again through a passing failure. */
const ACCOUNT_POST_TIMEOUT_MS = 60_000;

/**
 * Picks the way out at each post: the workspace's connected account when it has one, else the server's
 * own keys or the outbox (`fallback`). A token the network refuses is renewed once; an account whose
 * access cannot be renewed keeps the post, asking the creator to reconnect it.
 */
export function workspacePublisher(input: {
  network: 'pinterest' | 'facebook';
  connections: ConnectionService;
  viaAccount: AccountPictureClient;
  fallback: Publisher;
  outbox: Outbox;
}): Publisher {
  const { network, connections, viaAccount, fallback, outbox } = input;

  async function throughAccount(workspaceId: string, publication: Publication): Promise<PublishOutcome> {
    const signal = AbortSignal.timeout(ACCOUNT_POST_TIMEOUT_MS);
    const send = (account: ConnectedAccount) => viaAccount.publish(account, publication, signal);
    const account = await connections.accessToken(workspaceId, network);
    return renewingOnce(account, send, (rejected) =>
      connections.renewedAccessToken(workspaceId, network, rejected.accessToken),
    );
  }

  return {
    network,
    async publish(workspaceId, publication) {
      try {
        return await throughAccount(workspaceId, publication);
      } catch (error) {
        if (error instanceof ConnectionUnavailableError) {
          if (error.reason === 'not_connected') return fallback.publish(workspaceId, publication);
          if (error.reason === 'reconnect')
            return outbox.keep(workspaceId, network, publication, reconnectMessage(network));
          throw new PublishError(error.message);
        }
        // Refused again with a renewed token: the creator's grant no longer covers it.
        if (error instanceof TokenRejected)
          return outbox.keep(workspaceId, network, publication, reconnectMessage(network));
        if (error instanceof NetworkRefusal || error instanceof NetworkUnavailable)
          throw new PublishError(error.message);
        if (error instanceof DOMException && error.name === 'TimeoutError')
          throw new PublishError(unreachable(networkLabel(network)));
        throw error;
      }
    },
  };
}
