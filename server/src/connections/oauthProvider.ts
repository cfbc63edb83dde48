import type { NetworkAppSettings } from '../settings';

/** What a network hands out for an account; times in epoch milliseconds. */
export type TokenSet = {
  accessToken: string;
  refreshToken?: string;
  accessExpiresAt?: number;
  refreshExpiresAt?: number;
};

export type ConnectedAccount = { id: string; name: string };

/** One network's side of the authorisation code flow, after its own documentation. */
export type OAuthProvider = {
  authorizeUrl(input: { state: string; codeChallenge: string; redirectUri: string }): string;
  exchangeCode(input: { code: string; codeVerifier: string; redirectUri: string }): Promise<TokenSet>;
  /** Throws `GrantRefusedError` when the network no longer accepts the grant. */
  refresh(tokens: TokenSet): Promise<TokenSet>;
  account(accessToken: string): Promise<ConnectedAccount>;
  /** Whether the network accepted the revocation; absent where the network offers none. */
  revoke?(tokens: TokenSet): Promise<boolean>;
};

export type ProviderContext = { app: NetworkAppSettings; fetch: typeof fetch; now: () => number };

/** The network answered and refused: the creator has to connect again. */
export class GrantRefusedError extends Error {}

/** The network did not answer, or failed on its side: worth trying again later. */
export class NetworkUnavailableError extends Error {}

const TIMEOUT_MS = 15_000;

export type NetworkAnswer = { status: number; body: Record<string, unknown> };

/** One call to a network; no answer, a 5xx or a 429 is `NetworkUnavailableError`, other answers are returned. */
export async function callOAuthEndpoint(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit = {},
): Promise<NetworkAnswer> {
  let response: Response;
  try {
    response = await fetchImpl(url, { ...init, signal: AbortSignal.timeout(TIMEOUT_MS) });
  } catch {
    throw new NetworkUnavailableError('unreachable');
  }
  const parsed: unknown = await response.json().catch(() => ({}));
  if (response.status >= 500 || response.status === 429)
    throw new NetworkUnavailableError(`${response.status}`);
  const body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  return { status: response.status, body: body as Record<string, unknown> };
}

export function formBody(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  };
}

export function textField(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function secondsField(body: Record<string, unknown>, name: string): number | undefined {
  const value = body[name];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * The tokens of a standard token answer (RFC 6749, 5.1); a refusal or an answer without an access token
 * is `GrantRefusedError`. `previous` keeps a refresh token that a refresh answer does not repeat.
 */
export function readTokenAnswer(answer: NetworkAnswer, now: number, previous?: TokenSet): TokenSet {
  const accessToken = textField(answer.body, 'access_token');
  if (answer.status >= 400 || !accessToken) throw new GrantRefusedError(`${answer.status}`);
  const expiresIn = secondsField(answer.body, 'expires_in');
  const refreshToken = textField(answer.body, 'refresh_token');
  const refreshExpiresIn =
    secondsField(answer.body, 'refresh_expires_in') ?? secondsField(answer.body, 'refresh_token_expires_in');
  return {
    accessToken,
    refreshToken: refreshToken ?? previous?.refreshToken,
    accessExpiresAt: expiresIn === undefined ? undefined : now + expiresIn * 1000,
    refreshExpiresAt:
      refreshExpiresIn !== undefined
        ? now + refreshExpiresIn * 1000
        : refreshToken
          ? undefined
          : previous?.refreshExpiresAt,
  };
}

/** A read made with the account's token; any refusal means the token no longer opens the account. */
export async function readAccountAnswer(
  fetchImpl: typeof fetch,
  url: string,
  accessToken: string,
): Promise<Record<string, unknown>> {
  const { status, body } = await callOAuthEndpoint(fetchImpl, url, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  if (status >= 400) throw new GrantRefusedError(`${status}`);
  return body;
}

/**
 * The address of a network's consent page for the authorisation code flow with PKCE (S256). `client`
 * names the app's id the way that network's parameter does; `extra` are the network's own parameters.
 */
export function authorizeUrlOf(
  pageUrl: string,
  client: { parameter: string; id: string },
  scope: string,
  { state, codeChallenge, redirectUri }: Parameters<OAuthProvider['authorizeUrl']>[0],
  extra: Record<string, string> = {},
): string {
  const query = new URLSearchParams({
    [client.parameter]: client.id,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope,
    ...extra,
    state,
    code_challenge: codeChallenge,
    code_challenge_method: 'S256',
  });
  return `${pageUrl}?${query}`;
}

/**
 * The authorisation code and refresh grants of RFC 6749 with PKCE, against one token endpoint. `request`
 * turns a grant's fields into the request, with the app's credentials where that network wants them.
 */
export function tokenGrants(
  { fetch, now }: ProviderContext,
  tokenUrl: string,
  request: (fields: Record<string, string>) => RequestInit,
): Pick<OAuthProvider, 'exchangeCode' | 'refresh'> {
  return {
    async exchangeCode({ code, codeVerifier, redirectUri }) {
      const fields = {
        code,
        grant_type: 'authorization_code',
        redirect_uri: redirectUri,
        code_verifier: codeVerifier,
      };
      return readTokenAnswer(await callOAuthEndpoint(fetch, tokenUrl, request(fields)), now());
    },
    async refresh(tokens) {
      if (!tokens.refreshToken) throw new GrantRefusedError('no refresh token');
      const fields = { grant_type: 'refresh_token', refresh_token: tokens.refreshToken };
      return readTokenAnswer(await callOAuthEndpoint(fetch, tokenUrl, request(fields)), now(), tokens);
    },
  };
}
