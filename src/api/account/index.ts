// The creator's account: signing in and out, the profile, and the start-up check of the stored session.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import * as storage from '../../platform/storage';
import { errorMessage } from '../../utils/errors';
import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type { AuthResult, JsonObject, LoginBody, RegisterBody, UserProfile } from '../records';
import { ApiError, TOKEN_KEY, type ApiClient } from '../transport';

export const sessionKey = ['session'] as const;

export function createAccountApi(client: ApiClient) {
  const signIn = async (answer: Promise<unknown>): Promise<AuthResult> => {
    const result = await readAnswer(answer, (readers) => readers.authResultSchema, 'connexion');
    if (result.token !== undefined) await client.keepToken(result.token);
    return result;
  };
  return {
    register(name: string, email: string, password: string, tenantName: string): Promise<AuthResult> {
      const body: RegisterBody = { name, email, password, tenantName };
      return signIn(client.post('/auth/register', body));
    },
    login(email: string, password: string): Promise<AuthResult> {
      const body: LoginBody = { email, password };
      return signIn(client.post('/auth/login', body));
    },
    getProfile(): Promise<UserProfile> {
      return readAnswer(
        client.get('/auth/me'),
        (readers) => readers.userProfileSchema,
        'le profil est illisible',
      );
    },
    updateProfile(profile: JsonObject): Promise<unknown> {
      return client.put('/auth/profile', profile);
    },
    /**
     * Ends the session on the server, then forgets the token on the device whatever the server answered:
     * a sign-out always leaves the device signed out. A session the server had already ended (401) is no
     * failure; any other is raised once the token is forgotten.
     */
    async logout(): Promise<void> {
      try {
        if (client.isAuthenticated()) await client.post('/auth/logout');
      } catch (error) {
        if (!(error instanceof ApiError && error.status === 401)) throw error;
      } finally {
        await client.clearToken();
      }
    },
  };
}

export const accountApi = createAccountApi(api);

/** Where the app opens, or why the check could not be made (the device's store failed). */
export type SessionCheck = { isSignedIn: boolean; initError: string | null };

/** Verifies the stored token; a refused token is erased. */
async function checkSession(): Promise<SessionCheck> {
  try {
    const storedToken = await storage.getItem(TOKEN_KEY);
    if (!storedToken) return { isSignedIn: false, initError: null };
    api.setToken(storedToken);
    try {
      await accountApi.getProfile();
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
 * Whether the store holds a token, read at once: undefined where it cannot answer at once (phones) or its
 * read fails, so that the caller keeps to what it knew.
 */
export function tokenHeldNow(): boolean | undefined {
  let storedToken: string | null | undefined;
  try {
    storedToken = storage.readNow(TOKEN_KEY);
  } catch {
    return undefined;
  }
  return storedToken === undefined ? undefined : storedToken !== null && storedToken !== '';
}

/**
 * Where the app opens when the store answers at once and holds no token: the first render is then the Login
 * screen, with no check to wait for. A stored token still waits for its check; a failing read is left to it.
 */
function signedOutAtOnce(): SessionCheck | undefined {
  return tokenHeldNow() === false ? { isSignedIn: false, initError: null } : undefined;
}

/** The start-up check: once per launch, again only on `refetch` (the retry after a failure). */
export function useSessionCheck() {
  return useQuery({
    queryKey: sessionKey,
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
        queryClient.removeQueries({ predicate: (query) => query.queryKey[0] !== sessionKey[0] });
      }
    },
    [queryClient],
  );
  return useMutation({
    mutationFn: () => accountApi.logout(),
    onSettled: (_data, error) => {
      signedOut.current = true;
      leave();
      if (error) onServerFailure(errorMessage(error));
    },
  });
}
