import { useEffect, useRef, useState } from 'react';
import { networkLabel } from '@clipvane/contract/networks';

import type { ConnectionNetwork } from '../../api/records';
import { connectionsApi, useConnections, useDisconnectMutation } from '../../api/connections';
import { openAuthSession, sessionClient } from '../../platform/authSession';
import { showAlert } from '../../platform/dialogs';
import { errorMessage } from '../../utils/errors';
import { pause } from '../../utils/pause';
import { CONNECTION_TEXTS as TEXTS, type ConnectionOutcome } from './connectionTexts';

/** The address the server's last page goes on to (the app's scheme in app.json). */
export const CONNECTION_RETURN_URL = 'clipvane://connections';

/** A browser window that closes without posting its outcome (a page cut it off from the app): the list is read again. */
const WEB_POLL_MS = 2000;
const WEB_WAIT_MS = 3 * 60 * 1000;

const OUTCOMES: readonly ConnectionOutcome[] = ['connected', 'denied', 'failed', 'expired'];

function outcomeOf(url: string): ConnectionOutcome | undefined {
  const outcome = /[?&]outcome=([a-z]+)/.exec(url)?.[1];
  return OUTCOMES.find((known) => known === outcome);
}

/** The section's state: the networks' list, the connection on its way, and what the last action gave. */
export function useConnectedNetworks() {
  const connectionsQuery = useConnections();
  const disconnectMutation = useDisconnectMutation();
  const [connecting, setConnecting] = useState<ConnectionNetwork | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const isShown = useRef(true);
  useEffect(
    () => () => {
      isShown.current = false;
    },
    [],
  );

  /** Reads the list until it shows the network connected, for a few minutes at most. */
  const awaitConnection = async (network: ConnectionNetwork): Promise<boolean> => {
    const until = Date.now() + WEB_WAIT_MS;
    while (isShown.current) {
      const { data } = await connectionsQuery.refetch();
      if (data?.connections.some((entry) => entry.network === network && entry.status === 'connected'))
        return true;
      if (Date.now() >= until) return false;
      await pause(WEB_POLL_MS);
    }
    return false;
  };

  const handleConnect = async (network: ConnectionNetwork) => {
    const label = networkLabel(network);
    setConnecting(network);
    setNotice(null);
    try {
      const { url } = await connectionsApi.startConnection(network, sessionClient());
      const result = await openAuthSession(url, CONNECTION_RETURN_URL);
      const outcome = result.type === 'returned' ? outcomeOf(result.url) : undefined;
      if (outcome) {
        setNotice(TEXTS.outcome[outcome](label));
        await connectionsQuery.refetch();
      } else if (sessionClient() === 'web') {
        setNotice(TEXTS.waiting(label));
        setNotice((await awaitConnection(network)) ? TEXTS.outcome.connected(label) : null);
      } else {
        await connectionsQuery.refetch();
      }
    } catch (error) {
      showAlert(TEXTS.error, errorMessage(error));
    } finally {
      setConnecting(null);
    }
  };

  const handleDisconnect = (network: ConnectionNetwork) => {
    setNotice(null);
    disconnectMutation.mutate(network, {
      onSuccess: () => setNotice(TEXTS.disconnectDone(networkLabel(network))),
      onError: () => showAlert(TEXTS.error, TEXTS.disconnectFailed),
    });
  };

  return {
    overview: connectionsQuery.data,
    isLoading: connectionsQuery.isPending,
    loadFailed: connectionsQuery.isError && !connectionsQuery.data,
    connecting,
    disconnecting: disconnectMutation.isPending ? disconnectMutation.variables : null,
    notice,
    handleConnect,
    handleDisconnect,
  };
}
