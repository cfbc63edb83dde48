// The state of the backend service itself.
import { useQuery } from '@tanstack/react-query';

import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type { HealthStatus } from '../records';
import type { ApiClient } from '../transport';

export const healthKey = ['health'] as const;

/**
 * A body of the wrong shape resolves as status "offline" through the schema's catch, while a
 * failed request still rejects, so callers have both outcomes to handle.
 */
export function createServiceApi(client: ApiClient) {
  const healthCheck = async (): Promise<HealthStatus> =>
    readAnswer(
      client.get('/health'),
      (readers) => readers.healthStatusSchema,
      "l'état du serveur est illisible",
    );
  // Both names hold one function, so they cannot drift apart.
  return { healthCheck, getHealth: healthCheck };
}

export const serviceApi = createServiceApi(api);

export function useHealth() {
  return useQuery({ queryKey: healthKey, queryFn: () => serviceApi.healthCheck() });
}
