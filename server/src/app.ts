import type { Writable } from 'node:stream';
import cors from '@fastify/cors';
import sensible from '@fastify/sensible';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { systemClock, type Clock } from './clock';
import { connectionCallbackRoutes, connectionRoutes } from './connections/connectionRoutes';
import { videoPublicationRoutes } from './videoPublishing/videoPublicationRoutes';
import { openDatabase, type Database } from './db/database';
import { PostgresDatabase } from './db/postgres';
import { localFolderStorage, type FileStorage } from './files/fileStorage';
import { InProcessQueue } from './jobs/inProcessQueue';
import type { JobQueue } from './jobs/jobQueue';
import { PgBossQueue } from './jobs/pgBossQueue';
import { requireSession } from './http/authenticate';
import { refuseControlCharacters } from './http/controlCharacters';
import { drainBody } from './http/drainBody';
import { httpErrors, isUserFailure, MESSAGES } from './http/errors';
import { zodValidatorCompiler } from './http/validation';
import { serializerCompiler } from 'fastify-type-provider-zod';
import { requireAnswerShape } from './http/answerShapes';
import { servicesPlugin } from './plugins/services';
import { analyticsRoutes } from './routes/analytics';
import { authRoutes, profileRoutes } from './routes/auth';
import { calendarRoutes } from './routes/calendar';
import { contentRoutes } from './routes/content';
import { dealRoutes } from './routes/deals';
import { imageRoutes } from './routes/images';
import { postRoutes } from './routes/posts';
import { productRoutes } from './routes/products';
import { publicServiceRoutes, tenantRoutes } from './routes/service';
import { settingsRoutes } from './routes/settings';
import { socialRoutes } from './routes/social';
import { createServices, type ServiceOverrides, type Services } from './services';
import type { Settings } from './settings';
import { videoFileRoutes } from './videos/videoFileRoutes';
import { videoRoutes } from './videos/videoRoutes';
import { videoUploadRoutes } from './videos/uploads/uploadRoutes';
import { scriptRoutes } from './videos/script/scriptRoutes';

export type ServerOptions = ServiceOverrides & {
  /** Everything a deployment sets (`readSettings`); tests build theirs with `settingsFor`. */
  settings: Settings;
  /** Where post pictures are kept: the settings' folder when not given. */
  files?: FileStorage;
  clock?: Clock;
  sessionTtlMs?: number;
  bodyLimit?: number;
  /** How long a connection may stay silent both ways (a body that stops arriving) before it is closed. */
  idleConnectionMs?: number;
  /** Where log lines go (standard output when not given), at the settings' level; false for none. */
  log?: false | { stream: Writable };
};

export type ClipvaneServer = {
  app: FastifyInstance;
  services: Services;
  /** Stops the scheduler, the HTTP server, the job queue and the database, in that order. */
  close(): Promise<void>;
};

export type RunningServer = ClipvaneServer & { origin: string; apiUrl: string; port: number };

/** A built server; its origin is known for sure only once it listens. */
export type BuiltServer = ClipvaneServer & { setOrigin(origin: string): void };

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;
const ONE_MEGABYTE = 1024 * 1024;
/** A whole body of the largest size still arrives at 9 kB/s. */
const REQUEST_TIMEOUT_MS = 2 * 60 * 1000;
/**
 * A connection on which nothing moves either way is closed: a body that stops arriving holds it no
 * longer. Longer than any answer takes to be made (a scrape of every category); a download that moves
 * at all never stops for it, and a player paused that long asks again for the rest.
 */
const IDLE_CONNECTION_MS = 2 * 60 * 1000;

const STATUS_MESSAGES: Record<number, string> = {
  400: MESSAGES.badRequest,
  404: MESSAGES.notFound,
  413: MESSAGES.bodyTooLarge,
  415: MESSAGES.unsupportedMediaType,
};

function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The status and French message answered for a failure; anything unforeseen is a 500 without details. */
function answerFor(error: FastifyError): {
  status: number;
  message: string;
  headers?: Record<string, string>;
} {
  if (isUserFailure(error)) {
    return { status: error.statusCode, message: error.message, headers: error.headers };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: MESSAGES.bodyTooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: MESSAGES.unsupportedMediaType };
    case 'FST_ERR_BAD_URL':
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 400, message: MESSAGES.badUrl };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: MESSAGES.invalidJson };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, message: STATUS_MESSAGES[status] ?? MESSAGES.badRequest };
  }
  return { status: 500, message: MESSAGES.internal };
}

function sendFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const answer = answerFor(error);
  if (answer.status >= 500) request.log.error({ err: error }, 'request failed');
  const send = () =>
    reply
      .code(answer.status)
      .headers(answer.headers ?? {})
      .send({ error: answer.message });
  // The body refused for its size is still on its way: read it, so that its sender gets the answer.
  return answer.status === 413 ? drainBody(request.raw).then(send) : send();
}

function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler(sendFailure);
  app.setNotFoundHandler((_request, reply) => reply.notFound(MESSAGES.notFound));
}

/** The JSON reader: fastify's own (which refuses prototype keys), with an empty body read as none. */
function installJsonReader(app: FastifyInstance): void {
  const readJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Bodyless requests carry the JSON content type too.
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    readJson(request, text, (error, value) =>
      error ? done(httpErrors.badRequest(MESSAGES.invalidJson), undefined) : done(null, value),
    );
  });
}

type Log = { error(details: object, message: string): void };

/** The in-process runner on SQLite (one instance); pg-boss on PostgreSQL (several). */
function jobQueueFor(db: Database, settings: Settings, log: Log): JobQueue {
  if (!settings.postgres || !(db instanceof PostgresDatabase)) return new InProcessQueue(db, log);
  return new PgBossQueue(
    db,
    {
      url: settings.postgres.url,
      superviseIntervalSeconds: settings.jobs.superviseSeconds,
      pollingIntervalSeconds: 0.5,
    },
    log,
  );
}

/** Builds the server over its database, without listening yet. */
export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  const files = options.files ?? localFolderStorage(settings.filesDir);
  const db = await openDatabase(settings.postgres ?? { file: settings.databaseFile }, files);
  const app = Fastify({
    logger:
      options.log === false
        ? false
        : { level: settings.logLevel, ...(options.log ? { stream: options.log.stream } : {}) },
    bodyLimit: options.bodyLimit ?? ONE_MEGABYTE,
    requestTimeout: REQUEST_TIMEOUT_MS,
    connectionTimeout: options.idleConnectionMs ?? IDLE_CONNECTION_MS,
    trustProxy: settings.trustProxy ?? false,
    routerOptions: { maxParamLength: 200 },
    // Failures found before routing (a malformed address) are answered like the others.
    frameworkErrors: sendFailure,
  });

  let origin = settings.publicOrigin ?? originOf(settings.host, settings.port);
  const jobs = jobQueueFor(db, settings, app.log);
  const services = createServices({
    db,
    files,
    jobs,
    settings,
    clock,
    sessionTtlMs: options.sessionTtlMs ?? THIRTY_DAYS_MS,
    origin: () => origin,
    overrides: options,
    log: app.log,
  });

  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.addHook('onRoute', requireAnswerShape);
  await app.register(sensible);
  await app.register(servicesPlugin, { services });
  installErrorAnswers(app);
  installJsonReader(app);
  app.decorateRequest('identity', null);
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    // A publication carries the key of its press, so that a repeat publishes nothing more.
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key'],
    // A throttled catalogue says when to try again; the app in a browser reads it too.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  app.addHook('preValidation', refuseControlCharacters);
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.url.startsWith('/api/')) reply.header('Cache-Control', 'no-store');
  });

  await app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(publicServiceRoutes);
      await api.register(connectionCallbackRoutes);
      await api.register(async (secured) => {
        secured.addHook('onRequest', requireSession);
        for (const routes of [
          profileRoutes,
          tenantRoutes,
          dealRoutes,
          productRoutes,
          postRoutes,
          settingsRoutes,
          socialRoutes,
          contentRoutes,
          calendarRoutes,
          analyticsRoutes,
          videoRoutes,
          videoUploadRoutes,
          connectionRoutes,
          videoPublicationRoutes,
        ]) {
          await secured.register(routes);
        }
        await secured.register(scriptRoutes, { ai: settings.outside.groq, fetch: options.fetch });
      });
    },
    { prefix: '/api' },
  );
  await app.register(imageRoutes);
  await app.register(videoFileRoutes);

  try {
    await services.accounts.start();
    await services.scheduler.start();
    await services.videos.start();
    await services.videoPublicationQueue.start();
  } catch (error) {
    await services.scheduler.stop();
    await services.accounts.stop();
    await jobs.stop();
    await db.close();
    throw error;
  }

  return {
    app,
    services,
    setOrigin(value: string) {
      origin = value;
    },
    async close() {
      await services.scheduler.stop();
      await services.videos.stop();
      await services.videoPublicationQueue.stop();
      await app.close();
      await services.accounts.stop();
      await jobs.stop();
      await db.close();
    },
  };
}

/** Builds the server and listens; with port 0 the system picks a free port. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const server = await buildServer(options);
  const { host, port: wanted, publicOrigin } = options.settings;
  try {
    await server.app.listen({ host, port: wanted });
  } catch (error) {
    await server.close();
    throw error;
  }
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : wanted;
  const origin = publicOrigin ?? originOf(host, port);
  server.setOrigin(origin);
  return {
    app: server.app,
    services: server.services,
    close: server.close,
    origin,
    apiUrl: `${origin}/api`,
    port,
  };
}
