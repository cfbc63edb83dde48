import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { readConnectionSettings, type ConnectionSettings } from './connections/connectionSettings';
import {
  readVideoPublishingSettings,
  type VideoPublishingSettings,
} from './videoPublishing/videoPublishingSettings';
import { DEFAULT_VIDEO_SETTINGS, defaultConcurrency } from './videos/videoService';
import type { SpeechServiceSettings } from './videos/voices';

/** Where the server keeps its data when DATABASE_FILE is not set: `server/.data/clipvane.db`. */
export const DEFAULT_DATABASE_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '.data',
  'clipvane.db',
);

/** Where post pictures go when FILES_DIR is not set: `server/.data/files`. */
export const DEFAULT_FILES_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '.data',
  'files',
);

export const DEFAULT_CORS_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

export type GroqSettings = { apiKey: string; baseUrl: string; model: string };
export type PinterestSettings = { token: string; apiUrl: string; boardId?: string };
export type FacebookSettings = { pageToken: string; pageId: string; graphUrl: string };
export type TelegramSettings = { botToken: string; chatId: string; apiUrl: string };
export type CreatorsApiSettings = {
  credentialId: string;
  credentialSecret: string;
  version: CreatorsApiVersion;
  marketplace: string;
  tokenUrl: string;
  apiUrl: string;
  /** Milliseconds before a call to Amazon counts as unanswered. */
  timeoutMs?: number;
};

/** The token endpoint of each credential version: North America, Europe (amazon.fr included), Far East. */
export const CREATORS_API_TOKEN_URLS = {
  '3.1': 'https://api.amazon.com/auth/o2/token',
  '3.2': 'https://api.amazon.co.uk/auth/o2/token',
  '3.3': 'https://api.amazon.co.jp/auth/o2/token',
} as const;
export type CreatorsApiVersion = keyof typeof CREATORS_API_TOKEN_URLS;

/** The outside services that have a key or token configured; the others use their local stand-in. */
export type OutsideServices = {
  groq?: GroqSettings;
  pinterest?: PinterestSettings;
  facebook?: FacebookSettings;
  telegram?: TelegramSettings;
  creatorsApi?: CreatorsApiSettings;
  /** Where Amazon's image servers are reached instead of the pictures' own addresses (a local stand-in). */
  amazonPictures?: { origin: string };
};

/** Settings of a server that shares its data with other instances (PostgreSQL). */
export type PostgresSettings = {
  url: string;
  poolSize: number;
  /** How long a background job may run before another instance takes it over. */
  jobLeaseSeconds: number;
  /** How often an instance looks for jobs whose instance died. */
  jobSuperviseSeconds: number;
};

/** The render service's settings; its folder defaults to "videos" beside the database file. */
export type VideoRenderSettings = {
  folder?: string;
  ffmpegPath?: string;
  espeakPath?: string;
  concurrency: number;
  workspaceLimitBytes: number;
  workspaceQueueLimit: number;
  workspaceConcurrency: number;
  takeoverSeconds: number;
  speech?: SpeechServiceSettings;
};

export type Settings = {
  port: number;
  host: string;
  databaseFile: string;
  /** Present when DATABASE_URL names a PostgreSQL database; SQLite (databaseFile) otherwise. */
  postgres?: PostgresSettings;
  filesDir: string;
  /** How often the saved schedules are read again (changes made on another instance). */
  scheduleResyncSeconds: number;
  /** Origin that clients use to reach the server (picture addresses are built on it). */
  publicOrigin?: string;
  corsOrigins: string[];
  /** The proxies in front of the server (addresses or subnets), whose X-Forwarded-For is believed. */
  trustProxy?: string[];
  logLevel: string;
  services: OutsideServices;
  videos: VideoRenderSettings;
  connections: ConnectionSettings;
  videoPublishing: VideoPublishingSettings;
};

type Environment = Record<string, string | undefined>;

function read(env: Environment, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function readPort(env: Environment): number {
  const text = read(env, 'PORT');
  if (text === undefined) return 8787;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT doit être un nombre entier entre 0 et 65535 (reçu "${text}").`);
  }
  return port;
}

function readWhole(env: Environment, name: string, fallback: number, min: number, max: number): number {
  const text = read(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} doit être un nombre entier entre ${min} et ${max} (reçu "${text}").`);
  }
  return value;
}

function readPostgres(env: Environment): PostgresSettings | undefined {
  const url = read(env, 'DATABASE_URL');
  if (url === undefined) return undefined;
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    // The address may hold a password: it is not repeated.
    throw new Error('DATABASE_URL doit être une adresse postgres://utilisateur:mot-de-passe@hôte:port/base.');
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new Error('DATABASE_URL doit commencer par postgres:// (PostgreSQL est le seul moteur partagé).');
  }
  return {
    url,
    poolSize: readWhole(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    jobLeaseSeconds: readWhole(env, 'JOB_LEASE_SECONDS', 15 * 60, 1, 24 * 3600),
    jobSuperviseSeconds: readWhole(env, 'JOB_SUPERVISE_SECONDS', 30, 1, 3600),
  };
}

function readOrigin(env: Environment, name: string): string | undefined {
  const text = read(env, name);
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} doit être une adresse http(s) (reçu "${text}").`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} doit être une adresse http(s) (reçu "${text}").`);
  }
  return url.origin;
}

function readUrl(env: Environment, name: string, fallback: string): string {
  const text = read(env, name) ?? fallback;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('protocol');
  } catch {
    throw new Error(`${name} doit être une adresse http(s) (reçu "${text}").`);
  }
  return text.replace(/\/+$/, '');
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An https address; plain http only on this machine's loopback (local stand-ins in tests). */
function readSecureUrl(env: Environment, name: string, fallback: string): string {
  const text = readUrl(env, name, fallback);
  const url = new URL(text);
  if (url.protocol === 'https:' || LOOPBACK_HOSTS.has(url.hostname)) return text;
  throw new Error(`${name} doit être une adresse https (http seulement sur 127.0.0.1) (reçu "${text}").`);
}

function readCreatorsApi(env: Environment): CreatorsApiSettings | undefined {
  const credentialId = read(env, 'CREATORS_API_CREDENTIAL_ID');
  const credentialSecret = read(env, 'CREATORS_API_CREDENTIAL_SECRET');
  if (!credentialId && !credentialSecret) return undefined;
  if (!credentialId || !credentialSecret) {
    throw new Error(
      "CREATORS_API_CREDENTIAL_ID et CREATORS_API_CREDENTIAL_SECRET vont ensemble : donne les deux, ou aucun pour le catalogue d'exemple.",
    );
  }
  const version = read(env, 'CREATORS_API_VERSION') ?? '3.2';
  if (!Object.hasOwn(CREATORS_API_TOKEN_URLS, version)) {
    throw new Error(`CREATORS_API_VERSION doit valoir 3.1, 3.2 ou 3.3 (reçu "${version}").`);
  }
  const marketplace = read(env, 'CREATORS_API_MARKETPLACE') ?? 'www.amazon.fr';
  if (!/^www\.amazon\.[a-z.]{2,10}$/.test(marketplace)) {
    throw new Error(
      `CREATORS_API_MARKETPLACE doit être une boutique Amazon comme www.amazon.fr (reçu "${marketplace}").`,
    );
  }
  const known = version as CreatorsApiVersion;
  return {
    credentialId,
    credentialSecret,
    version: known,
    marketplace,
    tokenUrl: readSecureUrl(env, 'CREATORS_API_TOKEN_URL', CREATORS_API_TOKEN_URLS[known]),
    apiUrl: readSecureUrl(env, 'CREATORS_API_URL', 'https://creatorsapi.amazon/catalog/v1'),
  };
}

function readServices(env: Environment): OutsideServices {
  const services: OutsideServices = {};
  const groqKey = read(env, 'GROQ_API_KEY');
  if (groqKey) {
    services.groq = {
      apiKey: groqKey,
      baseUrl: readUrl(env, 'GROQ_BASE_URL', 'https://api.groq.com/openai/v1'),
      model: read(env, 'GROQ_MODEL') ?? 'llama-3.3-70b-versatile',
    };
  }
  const pinterestToken = read(env, 'PINTEREST_TOKEN');
  if (pinterestToken) {
    services.pinterest = {
      token: pinterestToken,
      apiUrl: readUrl(env, 'PINTEREST_API_URL', 'https://api.pinterest.com/v5'),
      boardId: read(env, 'PINTEREST_BOARD_ID'),
    };
  }
  const facebookToken = read(env, 'FACEBOOK_PAGE_TOKEN');
  if (facebookToken) {
    services.facebook = {
      pageToken: facebookToken,
      // With a page access token, "me" is the page itself.
      pageId: read(env, 'FACEBOOK_PAGE_ID') ?? 'me',
      graphUrl: readUrl(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v21.0'),
    };
  }
  const telegramToken = read(env, 'TELEGRAM_BOT_TOKEN');
  const telegramChat = read(env, 'TELEGRAM_CHAT_ID');
  if (telegramToken && telegramChat) {
    services.telegram = {
      botToken: telegramToken,
      chatId: telegramChat,
      apiUrl: readUrl(env, 'TELEGRAM_API_URL', 'https://api.telegram.org'),
    };
  }
  const creatorsApi = readCreatorsApi(env);
  if (creatorsApi) services.creatorsApi = creatorsApi;
  const pictureOrigin = readOrigin(env, 'AMAZON_PICTURE_ORIGIN');
  if (pictureOrigin) services.amazonPictures = { origin: pictureOrigin };
  return services;
}

function readWholeNumber(env: Environment, name: string, fallback: number, min: number): number {
  const text = read(env, name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min) {
    throw new Error(`${name} doit être un nombre entier d'au moins ${min} (reçu "${text}").`);
  }
  return value;
}

const MEGABYTE = 1024 * 1024;

function readVideoSettings(env: Environment): VideoRenderSettings {
  const folder = read(env, 'VIDEO_FOLDER');
  const speechKey = read(env, 'SPEECH_API_KEY');
  return {
    folder: folder && path.resolve(folder),
    ffmpegPath: read(env, 'FFMPEG_PATH'),
    espeakPath: read(env, 'ESPEAK_PATH'),
    concurrency: readWholeNumber(env, 'VIDEO_CONCURRENCY', defaultConcurrency(), 1),
    workspaceLimitBytes: readWholeNumber(env, 'VIDEO_STORAGE_LIMIT_MB', 2048, 1) * MEGABYTE,
    workspaceQueueLimit: readWholeNumber(
      env,
      'VIDEO_WORKSPACE_QUEUE',
      DEFAULT_VIDEO_SETTINGS.workspaceQueueLimit,
      1,
    ),
    workspaceConcurrency: readWholeNumber(
      env,
      'VIDEO_WORKSPACE_CONCURRENCY',
      DEFAULT_VIDEO_SETTINGS.workspaceConcurrency,
      1,
    ),
    takeoverSeconds: readWhole(
      env,
      'VIDEO_TAKEOVER_SECONDS',
      DEFAULT_VIDEO_SETTINGS.takeoverSeconds,
      10,
      3600,
    ),
    speech: speechKey
      ? {
          apiKey: speechKey,
          baseUrl: readUrl(env, 'SPEECH_BASE_URL', 'https://api.openai.com/v1'),
          model: read(env, 'SPEECH_MODEL') ?? 'tts-1',
          voice: read(env, 'SPEECH_VOICE') ?? 'alloy',
        }
      : undefined,
  };
}

const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(text: string): boolean {
  if (PROXY_RANGES.has(text)) return true;
  const [address, prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (!family || rest.length) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/** TRUST_PROXY: the addresses or subnets of the proxies in front of the server, separated by commas. */
function readTrustProxy(env: Environment): string[] | undefined {
  const text = read(env, 'TRUST_PROXY');
  if (text === undefined) return undefined;
  const proxies = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const wrong = proxies.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined || proxies.length === 0) {
    throw new Error(
      `TRUST_PROXY doit lister les adresses ou sous-réseaux des proxys, séparés par des virgules, comme 10.0.0.5 ou 10.0.0.0/8 (reçu "${wrong ?? text}").`,
    );
  }
  return proxies;
}

/** Reads the server's settings from the environment; throws with a readable message on a bad value. */
export function readSettings(env: Environment): Settings {
  const corsText = read(env, 'CORS_ORIGINS');
  const databaseFile = path.resolve(read(env, 'DATABASE_FILE') ?? DEFAULT_DATABASE_FILE);
  return {
    port: readPort(env),
    host: read(env, 'HOST') ?? '127.0.0.1',
    databaseFile,
    postgres: readPostgres(env),
    // Beside the database file unless set: one folder holds all the data of a SQLite server.
    filesDir: path.resolve(read(env, 'FILES_DIR') ?? path.join(path.dirname(databaseFile), 'files')),
    scheduleResyncSeconds: readWhole(env, 'SCHEDULE_RESYNC_SECONDS', 60, 1, 3600),
    publicOrigin: readOrigin(env, 'PUBLIC_ORIGIN'),
    corsOrigins: corsText
      ? corsText
          .split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    trustProxy: readTrustProxy(env),
    logLevel: read(env, 'LOG_LEVEL') ?? 'info',
    services: readServices(env),
    videos: readVideoSettings(env),
    connections: readConnectionSettings(env),
    videoPublishing: readVideoPublishingSettings(env),
  };
}
