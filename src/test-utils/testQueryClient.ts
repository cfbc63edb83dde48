import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '../api/queryClient';

/**
 * The app's own query client for one test. Its answers stay until the client itself goes: a cache entry's
 * garbage-collection timer (five minutes by default) would otherwise keep jest's process alive after the
 * last test of a file.
 */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}
