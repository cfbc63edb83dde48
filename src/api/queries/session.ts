import { useQuery } from '@tanstack/react-query';

import * as storage from '../../platform/storage';
import { errorMessage } from '../../utils/errors';
import { TOKEN_KEY } from '../ApiService';
import { api } from '../index';
import { queryKeys } from './keys';

/** Where the app opens, or why the check could not be made (the device's store failed). */
export type SessionCheck = { isSignedIn: boolean; initError: string | null };

/** Verifies the stored token; a refused token is erased. */
async function checkSession(): Promise<SessionCheck> {
  try {
    const storedToken = await storage.getItem(TOKEN_KEY);
    if (!storedToken) return { isSignedIn: false, initError: null };
    api.setToken(storedToken);
    try {
      await api.getProfile();
      return { isSignedIn: true, initError: null };
    } catch (error) {
      console.warn('Token verification failed:', errorMessage(error));
      await storage.removeItem(TOKEN_KEY);
      void api.clearToken();
      return { isSignedIn: false, initError: null };
    }
  } catch (error) {
    console.error('checkAuth error:', error);
    return { isSignedIn: false, initError: errorMessage(error) };
  }
}

/**
 * Where the app opens when the store answers at once and holds no token: the first render is then the Login
 * screen, with no check to wait for. A stored token still waits for its check; a failing read is left to it.
 */
function signedOutAtOnce(): SessionCheck | undefined {
  let storedToken: string | null | undefined;
  try {
    storedToken = storage.readNow(TOKEN_KEY);
  } catch {
    return undefined;
  }
  return storedToken === null || storedToken === '' ? { isSignedIn: false, initError: null } : undefined;
}

/** The start-up check: once per launch, again only on `refetch` (the retry after a failure). */
export function useSessionCheck() {
  return useQuery({
    queryKey: queryKeys.session,
    queryFn: checkSession,
    staleTime: Infinity,
    initialData: signedOutAtOnce,
  });
}
