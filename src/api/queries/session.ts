import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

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

/**
 * Signs out: the server ends the session and the device forgets the token, then `leave` opens the sign-in
 * screen. Once the signed-in screen is gone, every answer of this account is dropped, so that nothing of
 * it shows to the next one (dropped earlier, the screen still shown would ask for them again). The token
 * is forgotten even when the server could not be told; `onServerFailure` hears of it.
 */
export function useSignOut({
  leave,
  onServerFailure,
}: {
  leave: () => void;
  onServerFailure: (message: string) => void;
}) {
  const queryClient = useQueryClient();
  const signedOut = useRef(false);
  useEffect(
    () => () => {
      if (signedOut.current) {
        queryClient.removeQueries({ predicate: (query) => query.queryKey[0] !== queryKeys.session[0] });
      }
    },
    [queryClient],
  );
  return useMutation({
    mutationFn: () => api.logout(),
    onSettled: (_data, error) => {
      signedOut.current = true;
      leave();
      if (error) onServerFailure(errorMessage(error));
    },
  });
}
