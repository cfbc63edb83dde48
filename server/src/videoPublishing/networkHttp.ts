import { networkLabel } from '@clipvane/contract/networks';
import type { VideoPublicationNetwork } from '@clipvane/contract/videoPublications';
import type { RetryPolicy } from '../settings';

/** The network refused the publication for good; the message is the creator's. */
export class NetworkRefusal extends Error {}

/** The network no longer takes the access token: a renewed one may mend it. */
export class TokenRejected extends Error {}

/**
 * Runs a step with what holds the access token; a token the network refuses before its time is renewed
 * once and the step run again with the renewed one. Refused again, the `TokenRejected` is the caller's.
 */
export async function renewingOnce<Held, T>(
  held: Held,
  step: (held: Held) => Promise<T>,
  renew: (rejected: Held) => Promise<Held>,
): Promise<T> {
  try {
    return await step(held);
  } catch (error) {
    if (!(error instanceof TokenRejected)) throw error;
    return step(await renew(held));
  }
}

/** The network stayed throttled or unreachable through every retry. */
export class NetworkUnavailable extends Error {}

export type NetworkAnswer = { status: number; headers: Headers; body: Record<string, unknown> };

type Body = NonNullable<RequestInit['body']>;

export type NetworkRequest = {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: Body;
  /** A body that cannot be sent twice is made again for each try. */
  makeBody?: () => Body | Promise<Body>;
  /** Whether the answer says the token is no longer valid. */
  tokenRejected?: (answer: NetworkAnswer) => boolean;
};

/** What the creator reads when a network does not answer. */
export const unreachable = (label: string) => `${label} est injoignable pour l'instant. Réessaie plus tard.`;

const REQUEST_TIMEOUT_MS = 10 * 60_000;

/** A wait that a stop cuts short, rejecting with the signal's reason. */
export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}

/** The wait before the next try: the network's `Retry-After` when it gives one, else a doubling back-off. */
export function retryDelay(policy: RetryPolicy, attempt: number, retryAfter: string | null): number {
  const seconds = retryAfter !== null && /^\d+$/.test(retryAfter.trim()) ? Number(retryAfter) : undefined;
  const backOff = policy.baseDelayMs * 2 ** attempt;
  return Math.min(policy.maxDelayMs, seconds === undefined ? backOff : Math.max(seconds * 1000, backOff));
}

const retryable = (status: number) => status === 429 || status >= 500;

/**
 * One call to a network's API: a 429, a 5xx or an unreachable network is tried again after a back-off;
 * a token the network rejects is a `TokenRejected`; any other answer is the caller's to read.
 */
export async function callNetwork(
  network: VideoPublicationNetwork,
  request: NetworkRequest,
  policy: RetryPolicy,
  signal: AbortSignal,
  fetchImpl: typeof fetch,
): Promise<NetworkAnswer> {
  for (let attempt = 0; ; attempt += 1) {
    let answer: NetworkAnswer | undefined;
    try {
      const response = await fetchImpl(request.url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.makeBody ? await request.makeBody() : request.body,
        signal: AbortSignal.any([signal, AbortSignal.timeout(REQUEST_TIMEOUT_MS)]),
        // Never followed: a 3xx is answered as it is (YouTube's 308 says how much of an upload arrived).
        redirect: 'manual',
      });
      const text = await response.text();
      let body: Record<string, unknown> = {};
      try {
        const parsed: unknown = text ? JSON.parse(text) : {};
        if (parsed && typeof parsed === 'object') body = parsed as Record<string, unknown>;
      } catch {
        body = {};
      }
      answer = { status: response.status, headers: response.headers, body };
    } catch {
      // Unreachable or cut off: tried again like a passing failure.
      if (signal.aborted) throw signal.reason;
    }
    if (answer && !retryable(answer.status)) {
      if (request.tokenRejected?.(answer)) throw new TokenRejected(`${network} rejected the token`);
      return answer;
    }
    if (attempt + 1 >= policy.attempts) {
      const label = networkLabel(network);
      throw new NetworkUnavailable(
        answer?.status === 429
          ? `${label} limite le nombre de publications pour l'instant : réessaie dans un moment.`
          : unreachable(label),
      );
    }
    await sleep(retryDelay(policy, attempt, answer?.headers.get('retry-after') ?? null), signal);
  }
}

/** What each network's client is made with: its API's address, the retry policy and the fetch to use. */
export type NetworkSettings = { apiUrl: string; retry: RetryPolicy; fetch: typeof fetch };

/** Calls to one network under its settings' retry policy and fetch; `retry` sets another for one call. */
export function networkCaller(network: VideoPublicationNetwork, settings: Omit<NetworkSettings, 'apiUrl'>) {
  return (request: NetworkRequest, signal: AbortSignal, retry: RetryPolicy = settings.retry) =>
    callNetwork(network, request, retry, signal, settings.fetch);
}

/** A 401 answer: the token is no longer valid (Pinterest, Google). */
export const unauthorized = (answer: NetworkAnswer) => answer.status === 401;

/**
 * An upload address the network answered is followed only when it is https, or on the origin of the
 * network's configured API (a stand-in on this machine); never one that carries credentials.
 */
export function followableUploadUrl(
  network: VideoPublicationNetwork,
  address: unknown,
  apiUrl: string,
): string {
  const refused = new NetworkRefusal(
    `${networkLabel(network)} a donné une adresse d'envoi qui n'est pas sûre : rien n'a été envoyé.`,
  );
  if (typeof address !== 'string') throw refused;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw refused;
  }
  if (url.username || url.password) throw refused;
  if (url.protocol !== 'https:' && url.origin !== new URL(apiUrl).origin) throw refused;
  return url.toString();
}

/** Whether an address is on the configured API's origin: the only place an access token goes. */
export function sameOrigin(address: string, apiUrl: string): boolean {
  return new URL(address).origin === new URL(apiUrl).origin;
}

export const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;
