import type { KeyValueStore } from '../platform/storage.types';

/** Key of the session token in the key-value store. */
export const TOKEN_KEY = 'authToken';

export const TIMEOUT_MESSAGE = 'Le serveur ne répond pas (délai dépassé)';
export const UNREACHABLE_MESSAGE = 'Impossible de joindre le serveur';
export const INTERRUPTED_MESSAGE = 'La connexion au serveur a été interrompue';
export const TOKEN_NOT_SAVED_MESSAGE =
  "Connexion réussie, mais la session n'a pas pu être enregistrée sur l'appareil";

type HttpVerb = 'GET' | 'POST' | 'PUT' | 'DELETE';

type HttpRequest = { method: HttpVerb; headers: Record<string, string>; body?: string | ArrayBuffer };

/** What the client needs of an HTTP answer. */
type HttpAnswer = { status: number; text(): Promise<string> };

/** What the client uses of the platform's fetch. */
export type FetchFunction = (url: string, init: HttpRequest & { signal: AbortSignal }) => Promise<HttpAnswer>;

export type ApiClientOptions = {
  /** Primary base URL, ending in "/api". */
  baseUrl: string;
  /** Tried once when an https:// request fails without an answer. */
  fallbackBaseUrl?: string;
  storage: KeyValueStore;
  /** Defaults to the global fetch, read at each request. */
  fetch?: FetchFunction;
  /** Time-outs in ms: `get` for GET, PUT and DELETE, `post` for POST. */
  timeouts?: { get?: number; post?: number };
};

const DEFAULT_TIMEOUTS = { get: 15000, post: 30000 };

/** A non-2xx answer; the message is the text a screen shows. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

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
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Identifiant invalide : "${text}"`);
  }
  return encodeURIComponent(text);
}

/** Builds a path whose interpolated values are each encoded as one path segment. */
export function path(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce((built, part, index) => built + segment(values[index - 1]) + part);
}

/** The HTTP client of the backend: the session token, the four verbs, time-outs, fallback and errors. */
export class ApiClient {
  private token: string | null = null;
  private readonly baseUrl: string;
  private readonly fallbackBaseUrl: string | undefined;
  private readonly serverOrigin: string;
  private readonly storage: KeyValueStore;
  private readonly fetchOverride: FetchFunction | undefined;
  private readonly timeouts: { get: number; post: number };

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.fallbackBaseUrl = options.fallbackBaseUrl;
    this.serverOrigin = options.baseUrl.replace(/\/api$/, '');
    this.storage = options.storage;
    this.fetchOverride = options.fetch;
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  }

  // Session token

  setToken(token: string): void {
    this.token = token;
  }

  getToken(): string | null {
    return this.token;
  }

  async clearToken(): Promise<void> {
    this.token = null;
    try {
      await this.storage.removeItem(TOKEN_KEY);
    } catch (error) {
      console.error('clearToken error:', messageOf(error));
    }
  }

  isAuthenticated(): boolean {
    return this.token !== null && this.token !== '';
  }

  /** Holds a token a sign-in gave and stores it; a store that fails is raised once the token is held. */
  async keepToken(token: string): Promise<void> {
    this.token = token;
    try {
      await this.storage.setItem(TOKEN_KEY, token);
    } catch (error) {
      throw new Error(TOKEN_NOT_SAVED_MESSAGE, { cause: error });
    }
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

  /** A file as the whole body, sent with its own content type. */
  postFile<T = unknown>(requestPath: string, file: ArrayBuffer, contentType: string): Promise<T> {
    return this._request<T>('POST', requestPath, undefined, { 'Content-Type': contentType }, file);
  }

  put<T = unknown>(requestPath: string, body: unknown = {}): Promise<T> {
    return this._request<T>('PUT', requestPath, body);
  }

  del<T = unknown>(requestPath: string): Promise<T> {
    return this._request<T>('DELETE', requestPath);
  }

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
    file?: ArrayBuffer,
  ): Promise<T> {
    const request: HttpRequest = { method: verb, headers: { ...this._headers(), ...headers } };
    if (body !== undefined) request.body = JSON.stringify(body);
    if (file) request.body = file;
    try {
      const answer = await this._fetchWithFallback(this._getBase() + requestPath, request);
      return (await this._handleResponse(answer)) as T;
    } catch (error) {
      // Only the verb, the path and the message: never the token nor the body.
      console.error(`${verb} ${requestPath}:`, messageOf(error));
      throw error;
    }
  }

  async _fetchWithFallback(url: string, request: HttpRequest): Promise<HttpAnswer> {
    try {
      return await this._send(url, request);
    } catch (failure) {
      if (this.fallbackBaseUrl === undefined || !url.startsWith('https://')) throw failure;
      console.warn('HTTPS failed, trying HTTP fallback:', messageOf(failure));
      return this._send(this.fallbackBaseUrl + url.slice(this._getBase().length), request);
    }
  }

  // One attempt. It rejects only when no answer arrives; the time-out also covers reading the body,
  // so a server that stops halfway through cannot hold a screen for ever.
  private async _send(url: string, request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timeoutFor(request.method));
    const fetchFunction: FetchFunction = this.fetchOverride ?? globalThis.fetch;
    let response: HttpAnswer;
    try {
      response = await fetchFunction(url, { ...request, signal: controller.signal });
    } catch (failure) {
      clearTimeout(timer);
      throw new Error(controller.signal.aborted ? TIMEOUT_MESSAGE : UNREACHABLE_MESSAGE, { cause: failure });
    }
    return {
      status: response.status,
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

  async _handleResponse(answer: HttpAnswer): Promise<unknown> {
    const value = parseAnswerBody(await answer.text());
    if (answer.status >= 200 && answer.status < 300) return value;
    const fields = isRecord(value) ? value : {};
    const message = nonEmptyText(fields.error) ?? nonEmptyText(fields.message) ?? `Erreur ${answer.status}`;
    throw new ApiError(answer.status, message);
  }

  /** Resolves an image address from the service; a path never leaves the server's origin. */
  getImageUrl(imagePath?: string | null): string {
    if (!imagePath) return '';
    if (imagePath.startsWith('http://') || imagePath.startsWith('https://')) return imagePath;
    return this.serverOrigin + (imagePath.startsWith('/') ? imagePath : `/${imagePath}`);
  }
}
