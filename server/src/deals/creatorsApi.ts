import { z } from 'zod';
import type { CreatorsApiSettings } from '../settings';
import { CATALOGUE_MESSAGES, catalogueError } from './catalogueError';

const DEFAULT_TIMEOUT_MS = 10_000;
/** A token is dropped this long before Amazon says it expires. */
const TOKEN_MARGIN_MS = 60_000;
const DEFAULT_RETRY_AFTER_S = 1;

export const CATALOGUE_RESOURCES = [
  'itemInfo.title',
  'itemInfo.features',
  'images.primary.large',
  'offersV2.listings.price',
  'customerReviews.starRating',
  'customerReviews.count',
] as const;

export type SearchRequest = {
  partnerTag: string;
  searchIndex: string;
  browseNodeId?: string;
  keywords?: string;
  itemCount: number;
};

const tokenAnswer = z.object({ access_token: z.string().min(1), expires_in: z.number().positive() });
const itemList = z.array(z.unknown());
const searchAnswer = z.object({ searchResult: z.object({ items: itemList }).optional() });
const getAnswer = z.object({ itemsResult: z.object({ items: itemList }).optional() });

type Token = { value: string; validUntil: number };

/** Reads Retry-After in seconds (or as a date); a missing or odd value waits a second. */
function retryAfterSeconds(response: Response, now: number): number {
  const header = response.headers.get('retry-after')?.trim() ?? '';
  if (/^\d+$/.test(header)) return Number(header);
  const date = Date.parse(header);
  return Number.isNaN(date) ? DEFAULT_RETRY_AFTER_S : Math.max(1, Math.ceil((date - now) / 1000));
}

function failureFor(response: Response, now: number) {
  const { status } = response;
  if (status === 401 || status === 403) return catalogueError(502, CATALOGUE_MESSAGES.credentials);
  if (status === 429) {
    const seconds = retryAfterSeconds(response, now);
    return catalogueError(429, CATALOGUE_MESSAGES.throttled(seconds), seconds);
  }
  if (status >= 500) return catalogueError(502, CATALOGUE_MESSAGES.unavailable(status));
  return catalogueError(502, CATALOGUE_MESSAGES.refused(status));
}

/**
 * Amazon's Creators API: an OAuth client-credentials token (kept until a minute before it expires,
 * asked again once when the catalogue answers 401), then JSON calls to the catalogue.
 * The credential secret goes only into the token request's body: never into a message or a log.
 */
export class CreatorsApiClient {
  private token?: Token;
  private pendingToken?: Promise<Token>;

  constructor(
    private readonly settings: CreatorsApiSettings,
    private readonly fetchImpl: typeof fetch = fetch,
    private readonly now: () => number = Date.now,
  ) {}

  get marketplace(): string {
    return this.settings.marketplace;
  }

  async searchItems(request: SearchRequest): Promise<unknown[]> {
    const answer = await this.call('searchItems', { ...request, resources: CATALOGUE_RESOURCES });
    const parsed = searchAnswer.safeParse(answer);
    if (!parsed.success) throw catalogueError(502, CATALOGUE_MESSAGES.malformed);
    return parsed.data.searchResult?.items ?? [];
  }

  async getItems(partnerTag: string, itemIds: string[]): Promise<unknown[]> {
    const answer = await this.call('getItems', { partnerTag, itemIds, resources: CATALOGUE_RESOURCES });
    const parsed = getAnswer.safeParse(answer);
    if (!parsed.success) throw catalogueError(502, CATALOGUE_MESSAGES.malformed);
    return parsed.data.itemsResult?.items ?? [];
  }

  private async call(operation: string, body: object): Promise<unknown> {
    let response = await this.post(operation, body, await this.accessToken());
    if (response.status === 401) {
      this.token = undefined;
      response = await this.post(operation, body, await this.accessToken());
    }
    if (!response.ok) throw failureFor(response, this.now());
    return this.readJson(response);
  }

  private post(operation: string, body: object, token: Token): Promise<Response> {
    return this.send(`${this.settings.apiUrl}/${operation}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token.value}`,
        'x-marketplace': this.settings.marketplace,
      },
      body: JSON.stringify({ marketplace: this.settings.marketplace, ...body }),
    });
  }

  private accessToken(): Promise<Token> {
    if (this.token && this.now() < this.token.validUntil) return Promise.resolve(this.token);
    // Calls that need a token at the same moment share one request for it.
    this.pendingToken ??= this.requestToken().finally(() => (this.pendingToken = undefined));
    return this.pendingToken;
  }

  private async requestToken(): Promise<Token> {
    const response = await this.send(this.settings.tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: 'client_credentials',
        client_id: this.settings.credentialId,
        client_secret: this.settings.credentialSecret,
        scope: 'creatorsapi::default',
      }).toString(),
    });
    // The token endpoint answers 400 for unknown credentials (invalid_client) as well.
    if (response.status === 400) throw catalogueError(502, CATALOGUE_MESSAGES.credentials);
    if (!response.ok) throw failureFor(response, this.now());
    const parsed = tokenAnswer.safeParse(await this.readJson(response));
    if (!parsed.success) throw catalogueError(502, CATALOGUE_MESSAGES.malformed);
    this.token = {
      value: parsed.data.access_token,
      validUntil: this.now() + parsed.data.expires_in * 1000 - TOKEN_MARGIN_MS,
    };
    return this.token;
  }

  private async send(url: string, init: RequestInit): Promise<Response> {
    try {
      return await this.fetchImpl(url, {
        ...init,
        redirect: 'error',
        signal: AbortSignal.timeout(this.settings.timeoutMs ?? DEFAULT_TIMEOUT_MS),
      });
    } catch {
      throw catalogueError(504, CATALOGUE_MESSAGES.timeout);
    }
  }

  private async readJson(response: Response): Promise<unknown> {
    try {
      return await response.json();
    } catch (error) {
      const isTimeout =
        error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
      throw catalogueError(
        isTimeout ? 504 : 502,
        isTimeout ? CATALOGUE_MESSAGES.timeout : CATALOGUE_MESSAGES.malformed,
      );
    }
  }
}
