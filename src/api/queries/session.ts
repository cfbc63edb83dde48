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

/** The start-up check: once per launch, again only on `refetch` (the retry after a failure). */
export function useSessionCheck() {
  return useQuery({ queryKey: queryKeys.session, queryFn: checkSession, staleTime: Infinity });
}
