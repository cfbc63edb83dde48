import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** After the "/api" prefix, query included. */
  path: string;
  /** `path` without its query. */
  pathname: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  body: unknown;
};

export type ScriptedAnswer = {
  /** Defaults to 200. */
  status?: number;
  json?: unknown;
  /** A raw body, sent as it is. */
  text?: string;
  headers?: Record<string, string>;
  /** Never answer. */
  hang?: boolean;
  /** Drop the socket without answering. */
  destroy?: boolean;
  delayMs?: number;
};

export type Script = ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

export type ScriptedServer = {
  origin: string;
  /** `origin` followed by "/api". */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replaces an earlier script for that route. */
  on(method: string, pathname: string, script: Script): void;
  /** Forgets every script and every recorded request. */
  reset(): void;
  /** Also ends hanging requests, so that the test run can exit. */
  close(): Promise<void>;
};

export type ScriptedServerOptions = {
  /** Defaults to a free port. */
  port?: number;
  /** Serve HTTPS with this key and certificate (PEM). */
  tls?: { key: string; cert: string };
};

const UNKNOWN_ROUTE: ScriptedAnswer = { status: 404, json: { error: 'Route inconnue' } };

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function record(req: IncomingMessage, bodyText: string): RecordedRequest {
  const url = req.url ?? '/';
  const path = url === '/api' || /^\/api[/?]/.test(url) ? url.slice('/api'.length) : url;
  const queryStart = path.indexOf('?');
  return {
    method: req.method ?? 'GET',
    path,
    pathname: queryStart === -1 ? path : path.slice(0, queryStart),
    query: new URLSearchParams(queryStart === -1 ? '' : path.slice(queryStart + 1)),
    headers: req.headers,
    bodyText,
    body: parseJson(bodyText),
  };
}

function write(res: ServerResponse, answer: ScriptedAnswer) {
  if (answer.destroy) {
    res.socket?.destroy();
    return;
  }
  const headers: Record<string, string> = {};
  let body = '';
  if (answer.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(answer.json);
  } else if (answer.text !== undefined) {
    headers['Content-Type'] = 'text/plain; charset=utf-8';
    body = answer.text;
  }
  res.writeHead(answer.status ?? 200, { ...headers, ...answer.headers });
  res.end(body);
}

/** A real HTTP server on 127.0.0.1 that answers each route as the test scripted it and records every request. */
export async function startScriptedServer(options: ScriptedServerOptions = {}): Promise<ScriptedServer> {
  const scripts = new Map<string, Script>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const delays = new Set<NodeJS.Timeout>();
  const routeKey = (method: string, pathname: string) => `${method.toUpperCase()} ${pathname}`;

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  async function answer(req: IncomingMessage, res: ServerResponse) {
    const recorded = record(req, await readBody(req));
    requests.push(recorded);
    const script = scripts.get(routeKey(recorded.method, recorded.pathname)) ?? UNKNOWN_ROUTE;
    let scripted: ScriptedAnswer;
    try {
      scripted = typeof script === 'function' ? await script(recorded) : script;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      scripted = { status: 500, json: { error: `Script failed: ${message}` } };
    }
    if (scripted.hang) return;
    if (scripted.delayMs) await wait(scripted.delayMs);
    if (!res.destroyed) write(res, scripted);
  }

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    answer(req, res).catch(() => res.socket?.destroy());
  };
  const server = options.tls ? https.createServer(options.tls, handler) : http.createServer(handler);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`;

  return {
    origin,
    baseUrl: `${origin}/api`,
    requests,
    on(method, pathname, script) {
      scripts.set(routeKey(method, pathname), script);
    },
    reset() {
      scripts.clear();
      requests.length = 0;
    },
    close() {
      delays.forEach(clearTimeout);
      delays.clear();
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The port of the scripted server that the shared client talks to in this jest worker. */
export function appTestPort(): number {
  return Number(process.env.TEST_PORT_BASE ?? 47000) + Number(process.env.JEST_WORKER_ID ?? 1);
}

/** The scripted server behind the shared `api` instance (the jest environment points it here). */
export function startAppServer(): Promise<ScriptedServer> {
  return startScriptedServer({ port: appTestPort() });
}

/** The scripted server behind the shared client for a whole test file (see `serveInTests`). */
export function serveAppInTests(): ScriptedServer {
  return serveInTests(startAppServer);
}

/**
 * A scripted server for a whole test file: started before its first test, cleared after each test,
 * closed after the last.
 */
export function serveInTests(start: () => Promise<ScriptedServer> = startScriptedServer): ScriptedServer {
  let started: ScriptedServer | undefined;
  const server = () => {
    if (!started) throw new Error('The scripted server starts before the first test');
    return started;
  };
  beforeAll(async () => {
    started = await start();
  });
  afterEach(() => started?.reset());
  afterAll(() => started?.close());
  return {
    get origin() {
      return server().origin;
    },
    get baseUrl() {
      return server().baseUrl;
    },
    get requests() {
      return server().requests;
    },
    on: (method, pathname, script) => server().on(method, pathname, script),
    reset: () => server().reset(),
    close: () => server().close(),
  };
}
