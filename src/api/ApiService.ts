import type { KeyValueStore } from '../platform/storage.types';
import type {
  AffiliateConfig,
  AffiliateConfigBody,
  AnalyticsDashboard,
  AuthResult,
  CalendarEventList,
  CalendarStats,
  CaptionSet,
  Category,
  ConnectionList,
  ConnectionNetwork,
  ConnectionStart,
  ContentList,
  ContentQuery,
  ContentStats,
  DealList,
  FacebookPost,
  GeneratedPost,
  HealthStatus,
  JsonObject,
  LoginBody,
  NewCalendarEvent,
  PinterestPost,
  PlatformId,
  PostStyle,
  Product,
  ProductFromLinkBody,
  ProductFromLinkResult,
  PublishResult,
  RegisterBody,
  SavedProductList,
  ScheduleBody,
  SchedulerState,
  ScrapeAllResult,
  UserProfile,
  VideoRender,
  VideoRenderList,
  VideoRenderRequest,
  VideoScript,
  VideoScriptSubject,
} from './records';
import type { z } from 'zod';

import { loadSchemas, type Schemas } from './schemaLoader';

/** The schemas of answers, by their exported names. */
type SchemaName = { [K in keyof Schemas]: Schemas[K] extends z.ZodType ? K : never }[keyof Schemas];

/** Key of the session token in the key-value store. */
export const TOKEN_KEY = 'authToken';

export const TIMEOUT_MESSAGE = 'Le serveur ne répond pas (délai dépassé)';
export const UNREACHABLE_MESSAGE = 'Impossible de joindre le serveur';
export const INTERRUPTED_MESSAGE = 'La connexion au serveur a été interrompue';
/** The answers' checks are fetched with the first answer on the web; the app's own server did not send them. */
export const APP_PART_UNAVAILABLE_MESSAGE =
  "Une partie de l'application n'a pas pu être chargée : vérifie la connexion, puis réessaie";
export const TOKEN_NOT_SAVED_MESSAGE =
  "Connexion réussie, mais la session n'a pas pu être enregistrée sur l'appareil";

type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One request object serves both the first attempt and the fallback, so it carries no abort
 * signal. `_send` adds a fresh one per attempt; a shared signal, once aborted by a time-out, would
 * make the second attempt fail at once.
 */
type HttpRequest = { method: HttpVerb; headers: Record<string, string>; body?: string };

/** What the client needs of an HTTP answer. */
type HttpAnswer = { status: number; text(): Promise<string> };

/** What the client uses of the platform's fetch. */
export type FetchFunction = (url: string, init: HttpRequest & { signal: AbortSignal }) => Promise<HttpAnswer>;

export type ApiServiceOptions = {
  /** Primary base URL, ending in "/api". */
  baseUrl: string;
  /** Tried once when an https:// request fails without an answer. */
  fallbackBaseUrl?: string;
  /**
   * Receives the token at sign-in and loses it in `clearToken`. The class does not read it back,
   * so a saved session takes effect once the caller passes it to `setToken`.
   */
  storage: KeyValueStore;
  /** Defaults to the global fetch, read at each request. */
  fetch?: FetchFunction;
  /** Time-outs in ms: `get` for GET, PUT and DELETE, `post` for POST. */
  timeouts?: { get?: number; post?: number };
};

const DEALS_UNREADABLE = 'la liste des produits est illisible';
const SCHEDULER_UNREADABLE = "l'état du planificateur est illisible";
const STATS_UNREADABLE = 'les statistiques sont illisibles';
const EVENTS_UNREADABLE = 'la liste des posts est illisible';
const PUBLICATION_UNREADABLE = 'la publication est illisible';
const VIDEO_UNREADABLE = "l'état de la vidéo est illisible";
const CONNECTIONS_UNREADABLE = 'la liste des réseaux connectés est illisible';

/**
 * Merged key by key with the caller's option: passing `{ get: 5000 }` yields 5000 for `get` and
 * keeps 30000 for `post`.
 */
const DEFAULT_TIMEOUTS = { get: 15000, post: 30000 };

/** A non-2xx answer; the message is the text a screen shows. */
export class ApiError extends Error {
  /**
   * Lets a caller tell cases apart, such as 401 from 500, without parsing the message. Failures
   * with no answer, or with an unreadable one, are plain `Error` objects without it.
   */
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** The one error of an answer that does not have the form of its record; `what` names the record. */
export const unexpectedAnswerMessage = (what: string) => `Réponse inattendue du serveur : ${what}.`;

/**
 * Arrays and null are also "object" to `typeof`, so both are ruled out explicitly before fields
 * are read by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * JavaScript can throw any value, so something that is not an `Error` is turned into text for the
 * logs.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * An empty string becomes undefined, so that a `??` chain moves on to the next candidate instead
 * of stopping at a blank message.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Does not throw: a body that is not JSON, such as an HTML error page, is wrapped as `{ raw }`. An
 * empty body takes the same way, because `JSON.parse('')` throws, so a 2xx answer without content
 * yields `{ raw: '' }`.
 */
function parseAnswerBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return { raw: text };
  }
}

// A value placed in a path stays one segment: "." and ".." would be resolved away by the URL parser
// even when percent-encoded, and an empty one would name a different route.
function segment(value: string | number): string {
  // Numbers are accepted too, so the checks run on the text form. A slash is encoded rather than
  // refused: "a/b" becomes "a%2Fb" and remains one segment.
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Identifiant invalide : "${text}"`);
  }
  return encodeURIComponent(text);
}

/** Builds a path whose interpolated values are each encoded as one path segment. */
function path(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  // `reduce` has no initial value, so it starts from the first literal part and from index 1,
  // which is why the value before a part is at `index - 1`. For "/content/", the value "a b" and
  // "/publish", the result is "/content/a%20b/publish". Literal parts are not encoded, and a value
  // refused by `segment` makes the whole tag throw.
  return parts.reduce((built, part, index) => built + segment(values[index - 1]) + part);
}

// application/x-www-form-urlencoded, the same on every platform (React Native's URLSearchParams
// leaves !'()~ unescaped, browsers do not).
function formEncode(text: string): string {
  // Order matters: a real "+" has already become "%2B" when spaces turn into "+", so the two stay
  // distinct. For example "l'eau (5+1)" gives "l%27eau+%285%2B1%29".
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Entries that are not strings, such as undefined ones, are left out, while an empty string is
 * kept as "name=". An empty filter gives an empty string, which `getContents` tests before adding
 * "?".
 */
function queryOf(filter: ContentQuery): string {
  return Object.entries(filter)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`)
    .join('&');
}

export class ApiService {
  /**
   * Null until `setToken` or a sign-in. Constructing the service touches neither the storage nor
   * the network.
   */
  private token: string | null = null;
  private readonly baseUrl: string;
  private readonly fallbackBaseUrl: string | undefined;
  /**
   * Base URL without its trailing "/api", because images are resolved from the server root and not
   * from the API routes.
   */
  private readonly serverOrigin: string;
  private readonly storage: KeyValueStore;
  private readonly fetchOverride: FetchFunction | undefined;
  private readonly timeouts: { get: number; post: number };

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.fallbackBaseUrl = options.fallbackBaseUrl;
    this.serverOrigin = options.baseUrl.replace(/\/api$/, '');
    this.storage = options.storage;
    this.fetchOverride = options.fetch;
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  }

  // Session token

  setToken(token: string): void {
    // Changes memory alone; the stored copy is written by `_signIn`.
    this.token = token;
  }

  getToken(): string | null {
    return this.token;
  }

  /**
   * Memory is cleared first, so requests started from then on carry no token even while the
   * storage is still working. A storage failure is logged and not rethrown, which means a caller
   * of `logout` needs no error handling for it.
   */
  async clearToken(): Promise<void> {
    this.token = null;
    try {
      await this.storage.removeItem(TOKEN_KEY);
    } catch (error) {
      console.error('clearToken error:', messageOf(error));
    }
  }

  /**
   * Tells whether a token is held, not whether the server still accepts it. The empty string
   * counts as none, in step with `_headers`, which sends no `Authorization` for it.
   */
  isAuthenticated(): boolean {
    return this.token !== null && this.token !== '';
  }

  // Transport

  get<T = unknown>(requestPath: string): Promise<T> {
    return this._request<T>('GET', requestPath);
  }

  post<T = unknown>(
    requestPath: string,
    body: unknown = {},
    headers: Record<string, string> = {},
  ): Promise<T> {
    return this._request<T>('POST', requestPath, body, headers);
  }

  put<T = unknown>(requestPath: string, body: unknown = {}): Promise<T> {
    return this._request<T>('PUT', requestPath, body);
  }

  del<T = unknown>(requestPath: string): Promise<T> {
    return this._request<T>('DELETE', requestPath);
  }

  /**
   * Used both to build a URL in `_request` and to cut the base off again in `_fetchWithFallback`;
   * the two uses must agree or the fallback would receive a wrong path.
   */
  _getBase(): string {
    return this.baseUrl;
  }

  _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  // The answer's type is the caller's word: the service is trusted to send the record it documents.
  private async _request<T>(
    verb: HttpVerb,
    requestPath: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<T> {
    const request: HttpRequest = { method: verb, headers: { ...this._headers(), ...headers } };
    if (body !== undefined) request.body = JSON.stringify(body);
    try {
      const answer = await this._fetchWithFallback(this._getBase() + requestPath, request);
      return (await this._handleResponse(answer)) as T;
    } catch (error) {
      // Only the verb, the path and the message: never the token nor the body.
      console.error(`${verb} ${requestPath}:`, messageOf(error));
      throw error;
    }
  }

  /**
   * Tries the second base when the first attempt got no answer. A 404 or 500 is an answer and does
   * not lead here. Each attempt has its own timer, so with the defaults a GET can wait 15000 +
   * 15000 ms before failing. Reading the body happens after this method has returned, so an
   * interruption there is not retried.
   */
  async _fetchWithFallback(url: string, request: HttpRequest): Promise<HttpAnswer> {
    try {
      return await this._send(url, request);
    } catch (failure) {
      // Without a fallback, or when the base is not https, the original error goes on unchanged
      // with its message and cause.
      if (this.fallbackBaseUrl === undefined || !url.startsWith('https://')) throw failure;
      console.warn('HTTPS failed, trying HTTP fallback:', messageOf(failure));
      // Keeps what follows the primary base, for instance "/health", and puts it after the other
      // one. This relies on `url` starting with `_getBase()`. If this attempt fails too, its error
      // is the one the caller sees.
      return this._send(this.fallbackBaseUrl + url.slice(this._getBase().length), request);
    }
  }

  // One attempt. It rejects only when no answer arrives; the time-out also covers reading the body,
  // so a server that stops halfway through cannot hold a screen for ever.
  private async _send(url: string, request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timeoutFor(request.method));
    // Held in a local variable so that it is called without `this`: browsers refuse a native
    // `fetch` invoked as a method of another object.
    const fetchFunction: FetchFunction = this.fetchOverride ?? globalThis.fetch;
    let response: HttpAnswer;
    try {
      response = await fetchFunction(url, { ...request, signal: controller.signal });
    } catch (failure) {
      // No body will follow, so the timer ends here. On success it is deliberately left running
      // until `text()` settles.
      clearTimeout(timer);
      // An abort can come only from the timer, so the signal's state separates a time-out from a
      // network failure. The original error is kept as `cause`.
      throw new Error(controller.signal.aborted ? TIMEOUT_MESSAGE : UNREACHABLE_MESSAGE, { cause: failure });
    }
    return {
      status: response.status,
      // The body must be read for the timer to be cleared early, which `_handleResponse` does
      // whatever the status. The `finally` stops it after success and failure alike.
      text: () =>
        response
          .text()
          .catch((failure: unknown) => {
            throw new Error(controller.signal.aborted ? TIMEOUT_MESSAGE : INTERRUPTED_MESSAGE, {
              cause: failure,
            });
          })
          .finally(() => clearTimeout(timer)),
    };
  }

  private _timeoutFor(verb: HttpVerb): number {
    return verb === 'POST' ? this.timeouts.post : this.timeouts.get;
  }

  /**
   * The body is read before the status is examined, because an error answer carries its
   * explanation there. The first non-empty text among `error` and `message` wins, else the status:
   * a 404 with an empty `error` and the message "Introuvable" shows "Introuvable", while a 502
   * with an HTML page shows "Erreur 502".
   */
  async _handleResponse(answer: HttpAnswer): Promise<unknown> {
    const value = parseAnswerBody(await answer.text());
    if (answer.status >= 200 && answer.status < 300) return value;
    // A body that is null, an array or a bare value has no named fields; the empty object leads to
    // the generic message instead of a crash.
    const fields = isRecord(value) ? value : {};
    const message = nonEmptyText(fields.error) ?? nonEmptyText(fields.message) ?? `Erreur ${answer.status}`;
    throw new ApiError(answer.status, message);
  }

  /**
   * Checks an answer against the schema of its record, named so that the schemas load with the first answer:
   * the fallbacks of the schema apply, else one French error.
   */
  private async _read<K extends SchemaName>(
    schemaName: K,
    what: string,
    answer: Promise<unknown>,
  ): Promise<z.output<Schemas[K]>> {
    // Started before the answer is awaited, so the schemas load alongside the request, which the
    // caller has already launched by passing its promise.
    const schemasLoading = loadSchemas();
    // The handler also prevents an unhandled rejection if loading fails while the answer is
    // pending. It does not swallow the failure, since the same promise is awaited again below.
    schemasLoading.catch(() => undefined); // a failure of the answer itself is reported first
    const value = await answer;
    let schemas: Schemas;
    try {
      schemas = await schemasLoading;
    } catch (error) {
      throw new Error(APP_PART_UNAVAILABLE_MESSAGE, { cause: error });
    }
    // `safeParse` reports a mismatch as a value instead of throwing. What is returned is the
    // schema's output, not the received object, which is how its fallbacks reach the caller.
    const parsed = (schemas[schemaName] as z.ZodType).safeParse(value);
    if (parsed.success) return parsed.data as z.output<Schemas[K]>;
    throw new Error(unexpectedAnswerMessage(what));
  }

  /** Resolves an image address from the service; a path never leaves the server's origin. */
  getImageUrl(imagePath?: string | null): string {
    // Undefined, null and the empty string give an empty string, not the bare server address.
    if (!imagePath) return '';
    if (imagePath.startsWith('http://') || imagePath.startsWith('https://')) return imagePath;
    // The added slash closes the host part: "images/a.png" becomes the origin followed by
    // "/images/a.png". Without it the first characters would run on into the host name.
    return this.serverOrigin + (imagePath.startsWith('/') ? imagePath : `/${imagePath}`);
  }

  // Account and service

  async register(name: string, email: string, password: string, tenantName: string): Promise<AuthResult> {
    const body: RegisterBody = { name, email, password, tenantName };
    return this._signIn(await this._read('authResultSchema', 'connexion', this.post('/auth/register', body)));
  }

  /**
   * Resolves once the answer has been checked and its token, if present, stored. Wrong credentials
   * answered with a non-2xx status surface as an `ApiError`, leaving any earlier token in place.
   */
  async login(email: string, password: string): Promise<AuthResult> {
    const body: LoginBody = { email, password };
    return this._signIn(await this._read('authResultSchema', 'connexion', this.post('/auth/login', body)));
  }

  /**
   * Shared end of `register` and `login`. An answer without a token is returned as it is and
   * changes neither memory nor storage.
   */
  private async _signIn(result: AuthResult): Promise<AuthResult> {
    const { token } = result;
    if (token !== undefined) {
      // Set before the storage is tried, so a failed write costs the saved copy but not the
      // current session.
      this.token = token;
      try {
        await this.storage.setItem(TOKEN_KEY, token);
      } catch (error) {
        throw new Error(TOKEN_NOT_SAVED_MESSAGE, { cause: error });
      }
    }
    return result;
  }

  getProfile(): Promise<UserProfile> {
    return this._read('userProfileSchema', 'le profil est illisible', this.get('/auth/me'));
  }

  updateProfile(profile: JsonObject): Promise<unknown> {
    return this.put('/auth/profile', profile);
  }

  /**
   * Ends the session on the server, then forgets the token on the device whatever the server answered:
   * a sign-out always leaves the device signed out. A session the server had already ended (401) is no
   * failure; any other is raised once the token is forgotten.
   */
  async logout(): Promise<void> {
    try {
      if (this.isAuthenticated()) await this.post('/auth/logout');
    } catch (error) {
      if (!(error instanceof ApiError && error.status === 401)) throw error;
    } finally {
      await this.clearToken();
    }
  }

  healthCheck(): Promise<HealthStatus> {
    return this._read('healthStatusSchema', "l'état du serveur est illisible", this.get('/health'));
  }

  getHealth(): Promise<HealthStatus> {
    return this.healthCheck();
  }

  // Workspace

  getTenant(): Promise<unknown> {
    return this.get('/tenant');
  }

  updateTenant(fields: JsonObject): Promise<unknown> {
    return this.put('/tenant', fields);
  }

  getTenantUsage(): Promise<unknown> {
    return this.get('/tenant/usage');
  }

  getPlans(): Promise<unknown> {
    return this.get('/tenant/plans');
  }

  // Deals

  getCategories(): Promise<Category[]> {
    return this._read('categoryListSchema', 'la liste des catégories est illisible', this.get('/categories'));
  }

  scrapeConfigurable(categoryId: string, limit = 5): Promise<DealList> {
    return this._read(
      'dealListSchema',
      DEALS_UNREADABLE,
      this.post('/deals/scrape-configurable', { categoryId, limit }),
    );
  }

  scrapeDeals(categoryId: string, limit = 5): Promise<DealList> {
    return this.scrapeConfigurable(categoryId, limit);
  }

  /**
   * Being async, it turns an identifier refused by `path` into a rejected promise rather than an
   * immediate throw. The query is appended outside the tag, because as an interpolated value it
   * would be encoded as a segment, and its empty form would be refused.
   */
  async getDeals(categoryId: string, refresh = false): Promise<DealList> {
    return this._read(
      'dealListSchema',
      DEALS_UNREADABLE,
      this.get(path`/deals/${categoryId}` + (refresh ? '?refresh=true' : '')),
    );
  }

  /**
   * Same request as `getDeals` without `refresh`.
   */
  async getDealsByCategory(categoryId: string): Promise<DealList> {
    return this._read('dealListSchema', DEALS_UNREADABLE, this.get(path`/deals/${categoryId}`));
  }

  scrapeAll(): Promise<ScrapeAllResult> {
    return this._read(
      'scrapeAllResultSchema',
      'les résultats du scraping sont illisibles',
      this.post('/deals/scrape-all'),
    );
  }

  // The creator's own products

  getProducts(): Promise<SavedProductList> {
    return this._read(
      'savedProductListSchema',
      'la liste de tes produits est illisible',
      this.get('/products'),
    );
  }

  /**
   * An optional field made only of spaces counts as empty, but a kept one is sent untrimmed: a
   * title of "  " with a price of " 12 " sends `url` and the price " 12 ", spaces included.
   */
  addProductFromLink(body: ProductFromLinkBody): Promise<ProductFromLinkResult> {
    const { url, title, price, image } = body;
    // Fields left empty are not sent: the server then reads them from the catalogue, or asks for them.
    const given = Object.entries({ title, price, image }).filter(([, value]) => value?.trim());
    return this._read(
      'productFromLinkResultSchema',
      'le produit ajouté est illisible',
      this.post('/products/from-link', { url, ...Object.fromEntries(given) }),
    );
  }

  deleteProduct(id: string): Promise<unknown> {
    return this.del(path`/products/${id}`);
  }

  // AI captions and post generation

  /** Sends the product exactly as the service gave it, every field included. */
  generateAICaption(product: Product): Promise<CaptionSet> {
    return this._read(
      'captionSetSchema',
      'les légendes sont illisibles',
      this.post('/ai/generate-caption', product),
    );
  }

  generateCaption(product: Product): Promise<CaptionSet> {
    return this.generateAICaption(product);
  }

  generatePost(
    product: Product,
    platform: PlatformId = 'instagram',
    style: PostStyle = 'modern',
  ): Promise<GeneratedPost> {
    return this._read(
      'generatedPostSchema',
      'le post généré est illisible',
      this.post('/post/generate', { product, platform, style }),
    );
  }

  // Affiliate configuration and schedule

  getConfig(): Promise<AffiliateConfig> {
    return this._read('affiliateConfigSchema', 'la configuration est illisible', this.get('/config'));
  }

  saveConfig(config: AffiliateConfigBody): Promise<unknown> {
    const { affiliateTag, socialAccounts, trackingIds } = config;
    // `trackingIds` is left out when absent, whereas an empty object is truthy and is sent.
    return this.post('/config', { affiliateTag, socialAccounts, ...(trackingIds ? { trackingIds } : {}) });
  }

  updateConfig(config: AffiliateConfigBody): Promise<unknown> {
    return this.saveConfig(config);
  }

  getScheduler(): Promise<SchedulerState> {
    return this._read('schedulerStateSchema', SCHEDULER_UNREADABLE, this.get('/scheduler'));
  }

  /**
   * Copies the five named fields, so extra properties on the caller's object stay behind. The
   * answer goes through the same check as `getScheduler` and can replace a state read earlier.
   */
  setScheduler(schedule: ScheduleBody): Promise<SchedulerState> {
    const { hour, minute, categoryId, limit, enabled } = schedule;
    return this._read(
      'schedulerStateSchema',
      SCHEDULER_UNREADABLE,
      this.post('/scheduler', { hour, minute, categoryId, limit, enabled }),
    );
  }

  /**
   * The answer is not checked as a scheduler state; call `getScheduler` to obtain one.
   */
  stopScheduler(): Promise<unknown> {
    return this.post('/scheduler/stop');
  }

  // Social networks

  /** The press's key goes with it: the service publishes a press once, however often it is sent. */
  publishToPinterest(post: PinterestPost): Promise<PublishResult> {
    const { title, description, link, imageUrl, pressKey } = post;
    const answer = this.post(
      '/social/pinterest',
      { title, description, link, imageUrl },
      { 'Idempotency-Key': pressKey },
    );
    return this._read('publishResultSchema', PUBLICATION_UNREADABLE, answer);
  }

  publishToFacebook(post: FacebookPost): Promise<PublishResult> {
    const { message, link, imageUrl, pressKey } = post;
    const answer = this.post(
      '/social/facebook',
      { message, link, imageUrl },
      { 'Idempotency-Key': pressKey },
    );
    return this._read('publishResultSchema', PUBLICATION_UNREADABLE, answer);
  }

  publishToTelegram(post: JsonObject): Promise<unknown> {
    return this.post('/social/telegram', post);
  }

  publishToAll(post: JsonObject): Promise<unknown> {
    return this.post('/social/publish-all', post);
  }

  getPinterestBoards(): Promise<unknown> {
    return this.get('/social/pinterest/boards');
  }

  // Connected accounts

  getConnections(): Promise<ConnectionList> {
    return this._read('connectionListSchema', CONNECTIONS_UNREADABLE, this.get('/connections'));
  }

  /** The network's consent page; `client` says where the server hands the outcome back. */
  startConnection(network: ConnectionNetwork, client: 'web' | 'phone'): Promise<ConnectionStart> {
    return this._read(
      'connectionStartSchema',
      'la page de connexion est illisible',
      this.post(path`/connections/${network}/start`, { client }),
    );
  }

  disconnectNetwork(network: ConnectionNetwork): Promise<unknown> {
    return this.del(path`/connections/${network}`);
  }

  // Content library

  getContents(filter: ContentQuery = {}): Promise<ContentList> {
    // With no usable filter the path is plain "/content", without a dangling "?".
    const query = queryOf(filter);
    return this._read(
      'contentListSchema',
      'la liste des contenus est illisible',
      this.get(query === '' ? '/content' : `/content?${query}`),
    );
  }

  getContentStats(): Promise<ContentStats> {
    return this._read('contentStatsSchema', STATS_UNREADABLE, this.get('/content/stats'));
  }

  async getContentById(id: string): Promise<unknown> {
    return this.get(path`/content/${id}`);
  }

  createContent(content: JsonObject): Promise<unknown> {
    return this.post('/content', content);
  }

  async updateContent(id: string, fields: JsonObject): Promise<unknown> {
    return this.put(path`/content/${id}`, fields);
  }

  async deleteContent(id: string): Promise<unknown> {
    return this.del(path`/content/${id}`);
  }

  async publishContent(id: string): Promise<unknown> {
    return this.post(path`/content/${id}/publish`);
  }

  /**
   * `scheduledAt` is passed on as given, with no check of its format or of its being in the
   * future.
   */
  async scheduleContent(id: string, scheduledAt: string): Promise<unknown> {
    return this.post(path`/content/${id}/schedule`, { scheduledAt });
  }

  /**
   * Sends no wanted state, just the empty body, so the caller cannot choose the outcome through
   * this call.
   */
  async toggleFavorite(id: string): Promise<unknown> {
    return this.post(path`/content/${id}/favorite`);
  }

  // Editorial calendar

  /** `month` runs from 1 to 12 and is sent without a leading zero. */
  async getCalendarMonth(year: number, month: number): Promise<CalendarEventList> {
    // Numbers become plain text, so 2025 and 3 give "/calendar/month/2025/3". The range of the
    // month is not checked here.
    return this._read(
      'calendarEventListSchema',
      EVENTS_UNREADABLE,
      this.get(path`/calendar/month/${year}/${month}`),
    );
  }

  /** `date` in year-month-day form, e.g. "2025-03-05". */
  async getCalendarDate(date: string): Promise<CalendarEventList> {
    return this._read('calendarEventListSchema', EVENTS_UNREADABLE, this.get(path`/calendar/date/${date}`));
  }

  getUpcomingEvents(): Promise<CalendarEventList> {
    return this._read('calendarEventListSchema', EVENTS_UNREADABLE, this.get('/calendar/upcoming'));
  }

  getCalendarStats(): Promise<CalendarStats> {
    return this._read('calendarStatsSchema', STATS_UNREADABLE, this.get('/calendar/stats'));
  }

  /**
   * Picks the five fields the event is created from; anything else on the object is dropped,
   * unlike `updateCalendarEvent`, which sends its fields as received.
   */
  createCalendarEvent(event: NewCalendarEvent): Promise<unknown> {
    const { title, caption, platform, time, date } = event;
    return this.post('/calendar', { title, caption, platform, time, date });
  }

  async updateCalendarEvent(id: string, fields: JsonObject): Promise<unknown> {
    return this.put(path`/calendar/${id}`, fields);
  }

  async deleteCalendarEvent(id: string): Promise<unknown> {
    return this.del(path`/calendar/${id}`);
  }

  async publishCalendarEvent(id: string): Promise<unknown> {
    return this.post(path`/calendar/${id}/publish`);
  }

  // Analytics

  getAnalyticsDashboard(): Promise<AnalyticsDashboard> {
    return this._read(
      'analyticsDashboardSchema',
      'le tableau de bord est illisible',
      this.get('/analytics/dashboard'),
    );
  }

  getDashboard(): Promise<AnalyticsDashboard> {
    return this.getAnalyticsDashboard();
  }

  // Video renders

  createVideo(request: VideoRenderRequest): Promise<VideoRender> {
    // Yields the same record as `getVideo`, with the same error text, so one piece of screen code
    // can handle both answers.
    return this._read('videoRenderSchema', VIDEO_UNREADABLE, this.post('/videos', request));
  }

  getVideo(id: string): Promise<VideoRender> {
    return this._read('videoRenderSchema', VIDEO_UNREADABLE, this.get(path`/videos/${id}`));
  }

  listVideos(): Promise<VideoRenderList> {
    return this._read('videoRenderListSchema', 'la liste des vidéos est illisible', this.get('/videos'));
  }

  deleteVideo(id: string): Promise<unknown> {
    return this.del(path`/videos/${id}`);
  }

  /** The script of a product video, written by the server from the product. */
  writeVideoScript(subject: VideoScriptSubject, durationSeconds?: number): Promise<VideoScript> {
    const body = durationSeconds === undefined ? subject : { ...subject, durationSeconds };
    return this._read(
      'videoScriptSchema',
      'le script de la vidéo est illisible',
      this.post('/videos/script', body),
    );
  }
}
