import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '..';
import type { ConnectionNetwork } from '../records';

export const connectionKeys = { all: ['connections'] as const };

/** Each network's state for the workspace. */
export function useConnections() {
  return useQuery({ queryKey: connectionKeys.all, queryFn: () => api.getConnections() });
}

export function useDisconnectMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (network: ConnectionNetwork) => api.disconnectNetwork(network),
    onSettled: () => client.invalidateQueries({ queryKey: connectionKeys.all }),
  });
}
