// The server's settings: what each one is and its default (the schema), then how the environment's
// variables give them. Tests build theirs from the same schema, so that a default is written only here.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { connectionSettingsSchema, GRAPH_API_URL, PINTEREST_API_URL, readConnections } from './connections';
// Read by `npm run app` too, which builds the web app for the server's address before starting it.
import defaultPort from './defaultPort.json' with { type: 'json' };
import { videoPublishingSchema, videoPublishingVariables } from './videoPublishing';
import {
  bothOrNeither,
  EnvironmentReader,
  filePath,
  httpUrl,
  list,
  matching,
  oneOf,
  origin,
  postgresUrl,
  proxies,
  secureUrl,
  text,
  wholeNumber,
  type Environment,
} from './variables';

export type { ConnectionSettings, NetworkAppSettings } from './connections';

/** Where the server keeps its data when DATABASE_FILE is not set: `server/.data/clipvane.db`. */
const DEFAULT_DATABASE_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  '.data',
  'clipvane.db',
);

const MEGABYTE = 1024 * 1024;

/** The token endpoint of each credential version: North America, Europe (amazon.fr included), Far East. */
export const CREATORS_API_TOKEN_URLS = {
  '3.1': 'https://api.amazon.com/auth/o2/token',
  '3.2': 'https://api.amazon.co.uk/auth/o2/token',
  '3.3': 'https://api.amazon.co.jp/auth/o2/token',
} as const;
const CREATORS_API_VERSIONS = Object.keys(
  CREATORS_API_TOKEN_URLS,
) as (keyof typeof CREATORS_API_TOKEN_URLS)[];

const creatorsApiSchema = z
  .object({
    credentialId: z.string(),
    credentialSecret: z.string(),
    version: z.enum(CREATORS_API_VERSIONS).default('3.2'),
    marketplace: z.string().default('www.amazon.fr'),
    /** The version's own token endpoint when not set. */
    tokenUrl: z.string().optional(),
    apiUrl: z.string().default('https://creatorsapi.amazon/catalog/v1'),
    /** Milliseconds before a call to Amazon counts as unanswered. */
    timeoutMs: z.number().optional(),
  })
  .transform((api) => ({ ...api, tokenUrl: api.tokenUrl ?? CREATORS_API_TOKEN_URLS[api.version] }));

/** The outside services that have a key or token configured; the others use their local stand-in. */
const outsideSchema = z
  .object({
    groq: z
      .object({
        apiKey: z.string(),
        baseUrl: z.string().default('https://api.groq.com/openai/v1'),
        model: z.string().default('llama-3.3-70b-versatile'),
      })
      .optional(),
    pinterest: z
      .object({
        token: z.string(),
        apiUrl: z.string().default(PINTEREST_API_URL),
        /** The account's first board when not set. */
        boardId: z.string().optional(),
      })
      .optional(),
    facebook: z
      .object({
        pageToken: z.string(),
        // With a page access token, "me" is the page itself.
        pageId: z.string().default('me'),
        graphUrl: z.string().default(GRAPH_API_URL),
      })
      .optional(),
    telegram: z
      .object({
        botToken: z.string(),
        chatId: z.string(),
        apiUrl: z.string().default('https://api.telegram.org'),
      })
      .optional(),
    creatorsApi: creatorsApiSchema.optional(),
    /** Where Amazon's image servers are reached instead of the pictures' own addresses (a local stand-in). */
    amazonPictures: z.object({ origin: z.string() }).optional(),
  })
  // Only the services configured are named: the others are absent, not undefined.
  .transform(
    (services) =>
      Object.fromEntries(
        Object.entries(services).filter(([, value]) => value !== undefined),
      ) as typeof services,
  );

/** The render service's settings; its folder is "videos" beside the database file when not set. */
const videoSchema = z.object({
  /** Where the finished renders are kept. */
  folder: z.string().optional(),
  ffmpegPath: z.string().optional(),
  espeakPath: z.string().optional(),
  /** Renders that run at once: half the cores, at least one. */
  concurrency: z.number().default(() => Math.max(1, Math.floor(os.availableParallelism() / 2))),
  /** What one workspace's renders may take on disk, in bytes. */
  workspaceLimitBytes: z.number().default(2048 * MEGABYTE),
  /** Renders one workspace may have queued and rendering at once. */
  workspaceQueueLimit: z.number().default(10),
  /** Renders of one workspace that run at once, on all instances together. */
  workspaceConcurrency: z.number().default(2),
  /**
   * How long an instance may stay silent before another takes its render over; the instance says it is
   * alive every half of this, so another takes over within a minute of its death.
   */
  takeoverSeconds: z.number().default(20),
  /** The neural voice service, when its key is set. */
  speech: z
    .object({
      apiKey: z.string(),
      baseUrl: z.string().default('https://api.openai.com/v1'),
      model: z.string().default('tts-1'),
      voice: z.string().default('alloy'),
    })
    .optional(),
});

const settingsSchema = z
  .object({
    port: z.number().default(defaultPort.port),
    host: z.string().default('127.0.0.1'),
    databaseFile: z.string().default(DEFAULT_DATABASE_FILE),
    /** Present when the data is in a PostgreSQL database shared by several instances; SQLite otherwise. */
    postgres: z.object({ url: z.string(), poolSize: z.number().default(10) }).optional(),
    jobs: z
      .object({
        /** How long a background job may run before another instance takes it over. */
        leaseSeconds: z.number().default(15 * 60),
        /** How often an instance looks for jobs whose instance died. */
        superviseSeconds: z.number().default(30),
      })
      .prefault({}),
    /** Where post pictures go: "files" beside the database file when not set. */
    filesDir: z.string().optional(),
    /** How often the saved schedules are read again (changes made on another instance). */
    scheduleResyncSeconds: z.number().default(60),
    /** Origin that clients use to reach the server (picture addresses are built on it). */
    publicOrigin: z.string().optional(),
    /** The browser origins allowed to call the API: the web app's, served on this machine. */
    corsOrigins: z.array(z.string()).default(() => ['http://127.0.0.1:8081', 'http://localhost:8081']),
    /** The proxies in front of the server (addresses or subnets), whose X-Forwarded-For is believed. */
    trustProxy: z.array(z.string()).optional(),
    logLevel: z.string().default('info'),
    outside: outsideSchema.prefault({}),
    videos: videoSchema.prefault({}),
    /** The secrets key and the networks' app credentials; without them no account can be connected. */
    connections: connectionSettingsSchema.prefault({}),
    /** Meta's upload hosts and the pace of the video publications. */
    videoPublishing: videoPublishingSchema.prefault({}),
  })
  // One folder holds all the data of a SQLite server, unless told otherwise.
  .transform(({ filesDir, videos, ...settings }) => {
    const dataFolder = path.dirname(settings.databaseFile);
    return {
      ...settings,
      filesDir: filesDir ?? path.join(dataFolder, 'files'),
      videos: { ...videos, folder: videos.folder ?? path.join(dataFolder, 'videos') },
    };
  });

export type Settings = z.output<typeof settingsSchema>;
/** Some settings, the others left to their defaults. */
export type SettingsOverrides = z.input<typeof settingsSchema>;
export type OutsideServices = Settings['outside'];
export type GroqSettings = NonNullable<OutsideServices['groq']>;
export type PinterestSettings = NonNullable<OutsideServices['pinterest']>;
export type FacebookSettings = NonNullable<OutsideServices['facebook']>;
export type TelegramSettings = NonNullable<OutsideServices['telegram']>;
export type CreatorsApiSettings = NonNullable<OutsideServices['creatorsApi']>;
export type CreatorsApiVersion = CreatorsApiSettings['version'];
export type PostgresSettings = NonNullable<Settings['postgres']>;
export type VideoRenderSettings = Settings['videos'];
export type SpeechServiceSettings = NonNullable<VideoRenderSettings['speech']>;
export type VideoPublishingSettings = Settings['videoPublishing'];
export type PublishTiming = VideoPublishingSettings['timing'];
export type RetryPolicy = PublishTiming['retry'];

/** The settings given, each other one at its default. */
export function settingsFor(overrides: SettingsOverrides = {}): Settings {
  return settingsSchema.parse(overrides);
}

const serverVariables = z
  .object({
    PORT: wholeNumber(0, 65535).optional(),
    HOST: text.optional(),
    DATABASE_FILE: filePath.optional(),
    FILES_DIR: filePath.optional(),
    SCHEDULE_RESYNC_SECONDS: wholeNumber(1, 3600).optional(),
    PUBLIC_ORIGIN: origin.optional(),
    CORS_ORIGINS: list.optional(),
    TRUST_PROXY: proxies.optional(),
    LOG_LEVEL: text.optional(),
  })
  .transform((values) => ({
    port: values.PORT,
    host: values.HOST,
    databaseFile: values.DATABASE_FILE,
    filesDir: values.FILES_DIR,
    scheduleResyncSeconds: values.SCHEDULE_RESYNC_SECONDS,
    publicOrigin: values.PUBLIC_ORIGIN,
    corsOrigins: values.CORS_ORIGINS,
    trustProxy: values.TRUST_PROXY,
    logLevel: values.LOG_LEVEL,
  }));

const postgresVariables = z
  .object({ DATABASE_URL: postgresUrl, DATABASE_POOL_SIZE: wholeNumber(1, 1000).optional() })
  .transform((values) => ({ url: values.DATABASE_URL, poolSize: values.DATABASE_POOL_SIZE }));

const jobVariables = z
  .object({
    JOB_LEASE_SECONDS: wholeNumber(1, 24 * 3600).optional(),
    JOB_SUPERVISE_SECONDS: wholeNumber(1, 3600).optional(),
  })
  .transform((values) => ({
    leaseSeconds: values.JOB_LEASE_SECONDS,
    superviseSeconds: values.JOB_SUPERVISE_SECONDS,
  }));

const groqVariables = z
  .object({ GROQ_API_KEY: text, GROQ_BASE_URL: httpUrl.optional(), GROQ_MODEL: text.optional() })
  .transform((values) => ({
    apiKey: values.GROQ_API_KEY,
    baseUrl: values.GROQ_BASE_URL,
    model: values.GROQ_MODEL,
  }));

const pinterestVariables = z
  .object({
    PINTEREST_TOKEN: text,
    PINTEREST_API_URL: httpUrl.optional(),
    PINTEREST_BOARD_ID: text.optional(),
  })
  .transform((values) => ({
    token: values.PINTEREST_TOKEN,
    apiUrl: values.PINTEREST_API_URL,
    boardId: values.PINTEREST_BOARD_ID,
  }));

const facebookVariables = z
  .object({
    FACEBOOK_PAGE_TOKEN: text,
    FACEBOOK_PAGE_ID: text.optional(),
    FACEBOOK_GRAPH_URL: httpUrl.optional(),
  })
  .transform((values) => ({
    pageToken: values.FACEBOOK_PAGE_TOKEN,
    pageId: values.FACEBOOK_PAGE_ID,
    graphUrl: values.FACEBOOK_GRAPH_URL,
  }));

const telegramVariables = z
  .object({ TELEGRAM_BOT_TOKEN: text, TELEGRAM_CHAT_ID: text, TELEGRAM_API_URL: httpUrl.optional() })
  .transform((values) => ({
    botToken: values.TELEGRAM_BOT_TOKEN,
    chatId: values.TELEGRAM_CHAT_ID,
    apiUrl: values.TELEGRAM_API_URL,
  }));

const creatorsApiVariables = z
  .object({
    CREATORS_API_CREDENTIAL_ID: text.optional(),
    CREATORS_API_CREDENTIAL_SECRET: text.optional(),
    CREATORS_API_VERSION: oneOf(CREATORS_API_VERSIONS).optional(),
    CREATORS_API_MARKETPLACE: matching(
      /^www\.amazon\.[a-z.]{2,10}$/,
      'une boutique Amazon comme www.amazon.fr',
    ).optional(),
    CREATORS_API_TOKEN_URL: secureUrl.optional(),
    CREATORS_API_URL: secureUrl.optional(),
  })
  .superRefine(
    bothOrNeither(
      'CREATORS_API_CREDENTIAL_ID',
      'CREATORS_API_CREDENTIAL_SECRET',
      " pour le catalogue d'exemple",
    ),
  )
  .transform((values) => ({
    credentialId: values.CREATORS_API_CREDENTIAL_ID!,
    credentialSecret: values.CREATORS_API_CREDENTIAL_SECRET!,
    version: values.CREATORS_API_VERSION,
    marketplace: values.CREATORS_API_MARKETPLACE,
    tokenUrl: values.CREATORS_API_TOKEN_URL,
    apiUrl: values.CREATORS_API_URL,
  }));

const pictureVariables = z
  .object({ AMAZON_PICTURE_ORIGIN: origin })
  .transform((values) => ({ origin: values.AMAZON_PICTURE_ORIGIN }));

const videoVariables = z
  .object({
    VIDEO_FOLDER: filePath.optional(),
    FFMPEG_PATH: text.optional(),
    ESPEAK_PATH: text.optional(),
    VIDEO_CONCURRENCY: wholeNumber(1).optional(),
    VIDEO_STORAGE_LIMIT_MB: wholeNumber(1).optional(),
    VIDEO_WORKSPACE_QUEUE: wholeNumber(1).optional(),
    VIDEO_WORKSPACE_CONCURRENCY: wholeNumber(1).optional(),
    VIDEO_TAKEOVER_SECONDS: wholeNumber(10, 3600).optional(),
  })
  .transform((values) => ({
    folder: values.VIDEO_FOLDER,
    ffmpegPath: values.FFMPEG_PATH,
    espeakPath: values.ESPEAK_PATH,
    concurrency: values.VIDEO_CONCURRENCY,
    workspaceLimitBytes: values.VIDEO_STORAGE_LIMIT_MB && values.VIDEO_STORAGE_LIMIT_MB * MEGABYTE,
    workspaceQueueLimit: values.VIDEO_WORKSPACE_QUEUE,
    workspaceConcurrency: values.VIDEO_WORKSPACE_CONCURRENCY,
    takeoverSeconds: values.VIDEO_TAKEOVER_SECONDS,
  }));

const speechVariables = z
  .object({
    SPEECH_API_KEY: text,
    SPEECH_BASE_URL: httpUrl.optional(),
    SPEECH_MODEL: text.optional(),
    SPEECH_VOICE: text.optional(),
  })
  .transform((values) => ({
    apiKey: values.SPEECH_API_KEY,
    baseUrl: values.SPEECH_BASE_URL,
    model: values.SPEECH_MODEL,
    voice: values.SPEECH_VOICE,
  }));

/**
 * Reads the server's settings from the environment; throws with a French message naming each wrong
 * variable. A service's variables are read only with its key or token set.
 */
export function readSettings(env: Environment): Settings {
  const reader = new EnvironmentReader(env);
  const isSet = (name: string) => reader.isSet(name);
  const onPostgres = isSet('DATABASE_URL');
  const given: SettingsOverrides = {
    ...reader.read(serverVariables),
    postgres: reader.readWhen(onPostgres, postgresVariables),
    jobs: reader.readWhen(onPostgres, jobVariables),
    outside: {
      groq: reader.readWhen(isSet('GROQ_API_KEY'), groqVariables),
      pinterest: reader.readWhen(isSet('PINTEREST_TOKEN'), pinterestVariables),
      facebook: reader.readWhen(isSet('FACEBOOK_PAGE_TOKEN'), facebookVariables),
      telegram: reader.readWhen(isSet('TELEGRAM_BOT_TOKEN') && isSet('TELEGRAM_CHAT_ID'), telegramVariables),
      creatorsApi: reader.readWhen(
        isSet('CREATORS_API_CREDENTIAL_ID') || isSet('CREATORS_API_CREDENTIAL_SECRET'),
        creatorsApiVariables,
      ),
      amazonPictures: reader.readWhen(isSet('AMAZON_PICTURE_ORIGIN'), pictureVariables),
    },
    videos: {
      ...reader.read(videoVariables),
      speech: reader.readWhen(isSet('SPEECH_API_KEY'), speechVariables),
    },
    connections: readConnections(reader),
    videoPublishing: reader.read(videoPublishingVariables),
  };
  reader.finish();
  return settingsFor(given);
}
