import { QueryClient } from '@tanstack/react-query';

/**
 * The cache of the backend's answers. Screens report a failure as soon as it happens, so nothing is retried
 * behind their back; and a screen reloads on return through its own focus hook, never on window focus.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}
