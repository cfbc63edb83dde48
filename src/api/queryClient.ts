import { notifyManager, QueryClient } from '@tanstack/react-query';

// Screens hear of an answer in the same turn as the callbacks of the write that got it: an alert raised by
// those callbacks never shows over a busy button that has not been released yet.
notifyManager.setScheduler((callback) => callback());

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
