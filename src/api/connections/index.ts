// The networks' accounts connected to the workspace.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type { ConnectionList, ConnectionNetwork, ConnectionStart } from '../records';
import { path, type ApiClient } from '../transport';

/**
 * The list query and the invalidation after a disconnect share this key; if they differed, a
 * disconnect would leave the old list on screen.
 */
export const connectionKeys = { all: ['connections'] as const };

export function createConnectionsApi(client: ApiClient) {
  return {
    getConnections: async (): Promise<ConnectionList> =>
      readAnswer(
        client.get('/connections'),
        (readers) => readers.connectionListSchema,
        'la liste des réseaux connectés est illisible',
      ),
    /** The network's consent page; `client` says where the server hands the outcome back. */
    startConnection: async (network: ConnectionNetwork, where: 'web' | 'phone'): Promise<ConnectionStart> =>
      readAnswer(
        client.post(path`/connections/${network}/start`, { client: where }),
        (readers) => readers.connectionStartSchema,
        'la page de connexion est illisible',
      ),
    // The answer is passed on unread: callers learn the network's new state from the list, not
    // from here.
    disconnectNetwork: async (network: ConnectionNetwork): Promise<unknown> =>
      client.del(path`/connections/${network}`),
  };
}

export const connectionsApi = createConnectionsApi(api);

/** Each network's state for the workspace. */
export function useConnections() {
  return useQuery({ queryKey: connectionKeys.all, queryFn: () => connectionsApi.getConnections() });
}

export function useDisconnectMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (network: ConnectionNetwork) => connectionsApi.disconnectNetwork(network),
    // Runs after a failure too, since a request that timed out may still have been carried out by
    // the server. The returned promise keeps the mutation pending until the active list has been
    // fetched again; a failed refetch does not fail the disconnect, as `throwOnError` is not set.
    onSettled: () => client.invalidateQueries({ queryKey: connectionKeys.all }),
  });
}
