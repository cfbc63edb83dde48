import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, fetch as undiciFetch } from 'undici';

import { fakeStorage } from '../platform/fakes/storage';
import * as storage from '../platform/fakes/storage';
import { startAppServer, startScriptedServer, type ScriptedServer } from '../test-utils/scriptedServer';
import { clientWithOperations, type ClientWithOperations } from '../test-utils/apiOperations';
import { accountApi } from './account';
import { dealsApi } from './deals';
import { APP_PART_UNAVAILABLE_MESSAGE } from './readAnswer';
import * as schemaLoader from './schemaLoader';
import {
  ApiError,
  INTERRUPTED_MESSAGE,
  TIMEOUT_MESSAGE,
  TOKEN_NOT_SAVED_MESSAGE,
  UNREACHABLE_MESSAGE,
  type ApiClientOptions,
  type FetchFunction,
} from './transport';

/** Every console line written during a test, as the words it was written with. */
function captureConsole() {
  const spies = (['error', 'warn', 'log'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  const [error, warn] = spies;
  const all = () => spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
  return { error, warn, all };
}

let logs: ReturnType<typeof captureConsole>;
let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  logs = captureConsole();
});
afterEach(() => jest.restoreAllMocks());

function makeClient(options: Partial<ApiClientOptions> = {}) {
  return clientWithOperations({ baseUrl: server.baseUrl, storage, fetch: undiciFetch, ...options });
}

/** A port where nothing listens. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A TCP server that hangs up on every connection, counting them. */
async function startHangUpServer() {
  const hangUps = net.createServer((socket) => {
    hangUps.connections += 1;
    socket.destroy();
  }) as net.Server & { connections: number };
  hangUps.connections = 0;
  await new Promise<void>((resolve) => hangUps.listen(0, '127.0.0.1', resolve));
  const { port } = hangUps.address() as AddressInfo;
  return {
    get connections() {
      return hangUps.connections;
    },
    httpsBaseUrl: `https://127.0.0.1:${port}/api`,
    close: () => new Promise((resolve) => hangUps.close(resolve)),
  };
}

describe('requests', () => {
  test.each([
    ['without a token', null, undefined],
    ['with a token', 'tok-123', 'Bearer tok-123'],
  ])(
    'a request %s carries the JSON content type and the matching authorization',
    async (_, token, expected) => {
      server.on('GET', '/auth/me', { json: { id: 'u1' } });
      const client = makeClient();
      if (token) client.setToken(token);

      await expect(client.getProfile()).resolves.toEqual({ id: 'u1' });

      const [request] = server.requests;
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBe(expected);
    },
  );

  test.each([
    ['post', (client: ClientWithOperations) => client.post('/echo'), 'POST', '{}'],
    ['put', (client: ClientWithOperations) => client.put('/echo'), 'PUT', '{}'],
    ['post with a body', (client: ClientWithOperations) => client.post('/echo', { a: 1 }), 'POST', '{"a":1}'],
    ['get', (client: ClientWithOperations) => client.get('/echo'), 'GET', ''],
    ['del', (client: ClientWithOperations) => client.del('/echo'), 'DELETE', ''],
  ])('%s sends the body %p', async (_, send, method, bodyText) => {
    server.on(method, '/echo', { json: { ok: true } });

    await send(makeClient());

    expect(server.requests).toMatchObject([{ method, path: '/echo', bodyText }]);
  });

  test('a token set by a sign-in applies to every request built after it', async () => {
    server.on('POST', '/auth/login', { json: { token: 'fresh' } });
    server.on('GET', '/config', { json: {} });
    const client = makeClient();

    await client.login('a@b.fr', 'pw');
    await client.getConfig();

    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
    ]);
  });
});

describe('answers', () => {
  test.each([
    ['a JSON object', { json: { deals: [] } }, { deals: [] }],
    ['a bare JSON list', { json: [{ id: 'electronics' }] }, [{ id: 'electronics' }]],
    ['an empty body', {}, { raw: '' }],
    ['an HTML body', { text: '<html>ok</html>' }, { raw: '<html>ok</html>' }],
  ])('a 2xx answer with %s gives its parsed value', async (_, answer, expected) => {
    server.on('GET', '/thing', answer);

    await expect(makeClient().get('/thing')).resolves.toEqual(expected);
    expect(logs.all()).toEqual([]);
  });

  test.each([
    ['its error text', { status: 500, json: { error: 'Quota dépassé' } }, 'Quota dépassé'],
    ['its message when there is no error', { status: 500, json: { message: 'Boom' } }, 'Boom'],
    ['its message when the error is empty', { status: 500, json: { error: '', message: 'Boom' } }, 'Boom'],
    ['its message when the error is no text', { status: 400, json: { error: 42, message: 'Non' } }, 'Non'],
    ['"Erreur {status}" for an HTML body', { status: 500, text: '<h1>Bad gateway</h1>' }, 'Erreur 500'],
    ['"Erreur {status}" for an empty body', { status: 404 }, 'Erreur 404'],
    ['"Erreur {status}" for a JSON list', { status: 502, json: ['error'] }, 'Erreur 502'],
    ['"Erreur {status}" for a JSON text', { status: 400, json: 'error' }, 'Erreur 400'],
    ['"Erreur {status}" for empty texts', { status: 503, json: { error: '', message: '' } }, 'Erreur 503'],
  ])('a failing answer raises %s', async (_, answer, message) => {
    server.on('POST', '/thing', answer);

    const failure = makeClient().post('/thing', { a: 1 });

    await expect(failure).rejects.toThrow(new ApiError(answer.status, message));
    await expect(failure).rejects.toMatchObject({ status: answer.status });
    expect(logs.error.mock.calls).toEqual([['POST /thing:', message]]);
  });

  describe('when the schemas cannot be loaded (their bundle did not arrive)', () => {
    beforeEach(() => {
      jest.spyOn(schemaLoader, 'loadSchemas').mockRejectedValue(new Error('Loading chunk schemas failed'));
    });

    test('a readable answer is not taken unchecked: a French error says to try again', async () => {
      server.on('GET', '/health', { json: { status: 'ok' } });

      await expect(makeClient().healthCheck()).rejects.toThrow(APP_PART_UNAVAILABLE_MESSAGE);
    });

    test("the answer's own failure is reported first", async () => {
      server.on('GET', '/health', { status: 500, json: { error: 'Quota dépassé' } });

      await expect(makeClient().healthCheck()).rejects.toThrow(new ApiError(500, 'Quota dépassé'));
    });
  });

  test('an error answer, a 401 included, leaves the held token in place', async () => {
    server.on('GET', '/auth/me', { status: 401, json: { error: 'Session expirée' } });
    const client = makeClient();
    client.setToken('tok');

    await expect(client.getProfile()).rejects.toThrow('Session expirée');
    expect(client.getToken()).toBe('tok');
  });

  test('a 5 MB body is read whole, as a result or as an error', async () => {
    const names = Array.from({ length: 50_000 }, (_, i) => ({ id: `c${i}`, name: 'x'.repeat(90) }));
    server.on('GET', '/categories', { json: names });
    server.on('GET', '/health', { status: 500, text: '<p>'.padEnd(5 * 1024 * 1024, 'x') });
    const client = makeClient();

    await expect(client.getCategories()).resolves.toHaveLength(50_000);
    await expect(client.healthCheck()).rejects.toThrow('Erreur 500');
  });

  test('no log line carries the token, the password or the body', async () => {
    server.on('POST', '/auth/login', { status: 500, json: { error: 'Panne' } });
    server.on('POST', '/social/facebook', { status: 500 });
    const client = makeClient();
    client.setToken('secret-token');

    await expect(client.login('a@b.fr', 'secret-password')).rejects.toThrow('Panne');
    await expect(
      client.publishToFacebook({ message: 'secret-body', link: '', imageUrl: '', pressKey: 'press-1234' }),
    ).rejects.toThrow();

    expect(logs.all()).toEqual(['POST /auth/login: Panne', 'POST /social/facebook: Erreur 500']);
  });
});

/** A bare node:http server, for answers that stop halfway through their body. */
async function startHalfAnswerServer(finish: (res: http.ServerResponse) => void) {
  const half = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
    res.write('{"deals": [');
    finish(res);
  });
  await new Promise<void>((resolve) => half.listen(0, '127.0.0.1', resolve));
  const { port } = half.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    close: () => {
      half.closeAllConnections();
      return new Promise((resolve) => half.close(resolve));
    },
  };
}

describe('transport failures', () => {
  test.each([
    ['GET', (client: ClientWithOperations) => client.get('/slow'), { get: 30, post: 60_000 }],
    ['PUT', (client: ClientWithOperations) => client.put('/slow'), { get: 30, post: 60_000 }],
    ['DELETE', (client: ClientWithOperations) => client.del('/slow'), { get: 30, post: 60_000 }],
    ['POST', (client: ClientWithOperations) => client.post('/slow'), { get: 60_000, post: 30 }],
  ])('a %s to a server that never answers times out with its own limit', async (verb, send, timeouts) => {
    server.on(verb, '/slow', { hang: true });

    await expect(send(makeClient({ timeouts }))).rejects.toThrow(TIMEOUT_MESSAGE);
    expect(logs.error.mock.calls).toEqual([[`${verb} /slow:`, TIMEOUT_MESSAGE]]);
  });

  test.each([
    ['stops sending', () => {}, TIMEOUT_MESSAGE, 200],
    // Dropped a moment later, so that the headers have been taken as the answer; the time limit lies far
    // beyond, so that a loaded machine does not reach it first.
    [
      'drops the connection',
      (res: http.ServerResponse) => setTimeout(() => res.destroy(), 100),
      INTERRUPTED_MESSAGE,
      10_000,
    ],
  ])('an answer that %s halfway through its body fails cleanly', async (_, finish, message, limit) => {
    const half = await startHalfAnswerServer(finish);
    try {
      const client = makeClient({ baseUrl: half.baseUrl, timeouts: { get: limit } });
      await expect(client.getDeals('electronics')).rejects.toThrow(message);
    } finally {
      await half.close();
    }
  });

  test('a dropped connection is reported after a single attempt', async () => {
    server.on('POST', '/deals/scrape-all', { destroy: true });

    await expect(makeClient().scrapeAll()).rejects.toThrow(UNREACHABLE_MESSAGE);
    expect(server.requests).toHaveLength(1);
    expect(logs.error.mock.calls).toEqual([['POST /deals/scrape-all:', UNREACHABLE_MESSAGE]]);
  });

  test('a closed port gives a transport failure', async () => {
    const client = makeClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api` });

    await expect(client.getCategories()).rejects.toThrow(UNREACHABLE_MESSAGE);
    expect(logs.error.mock.calls).toEqual([['GET /categories:', UNREACHABLE_MESSAGE]]);
  });

  test('without a fallback an https:// request is tried once', async () => {
    const hangUps = await startHangUpServer();
    try {
      await expect(makeClient({ baseUrl: hangUps.httpsBaseUrl }).getCategories()).rejects.toThrow(
        UNREACHABLE_MESSAGE,
      );
      expect(hangUps.connections).toBe(1);
      expect(logs.warn).not.toHaveBeenCalled();
    } finally {
      await hangUps.close();
    }
  });

  test('the default limits are 15 s for GET, PUT and DELETE and 30 s for POST', async () => {
    let arrived = 0;
    server.on('GET', '/slow', () => ((arrived += 1), { hang: true }));
    server.on('POST', '/slow', () => ((arrived += 1), { hang: true }));
    const client = makeClient();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const settled: string[] = [];
      const track = (label: string, request: Promise<unknown>) =>
        request.catch((error: Error) => settled.push(`${label} ${error.message}`));
      const requests = [track('GET', client.get('/slow')), track('POST', client.post('/slow'))];
      while (arrived < 2) await new Promise((resolve) => setImmediate(resolve));

      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await requests[0];
      expect(settled).toEqual([`GET ${TIMEOUT_MESSAGE}`]);
      await jest.advanceTimersByTimeAsync(15_000);
      await requests[1];
      expect(settled).toEqual([`GET ${TIMEOUT_MESSAGE}`, `POST ${TIMEOUT_MESSAGE}`]);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** A throwaway certificate for 127.0.0.1, so that the primary address can be a real https:// server. */
function makeLocalCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'clipvane-tls-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
      ].concat([
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ]),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('fallback address', () => {
  let primary: ScriptedServer;
  let trustingAgent: Agent;
  // Real fetch, trusting the test certificate rather than turning verification off.
  const tlsFetch: FetchFunction = (url, init) => undiciFetch(url, { ...init, dispatcher: trustingAgent });

  beforeAll(async () => {
    const certificate = makeLocalCertificate();
    primary = await startScriptedServer({ tls: certificate });
    trustingAgent = new Agent({ connect: { ca: certificate.cert } });
  });
  afterAll(async () => {
    await primary.close();
    await trustingAgent.close();
  });
  beforeEach(() => primary.reset());

  const makeFallbackClient = (options: Partial<ApiClientOptions> = {}) =>
    makeClient({ baseUrl: primary.baseUrl, fallbackBaseUrl: server.baseUrl, fetch: tlsFetch, ...options });

  test('a transport failure is retried once at the fallback, and the next request starts at the primary', async () => {
    primary.on('POST', '/deals/scrape-configurable', { destroy: true });
    primary.on('GET', '/categories', { json: [{ id: 'primary', name: 'Primaire', emoji: '🅿️' }] });
    server.on('POST', '/deals/scrape-configurable', { json: { deals: [], count: 0 } });
    const client = makeFallbackClient();
    client.setToken('tok');

    await expect(client.scrapeConfigurable('electronics', 3)).resolves.toEqual({ deals: [], count: 0 });
    await expect(client.getCategories()).resolves.toEqual([{ id: 'primary', name: 'Primaire', emoji: '🅿️' }]);

    expect(logs.warn.mock.calls).toEqual([['HTTPS failed, trying HTTP fallback:', UNREACHABLE_MESSAGE]]);
    expect(logs.error).not.toHaveBeenCalled();
    expect(primary.requests.map((request) => request.path)).toEqual([
      '/deals/scrape-configurable',
      '/categories',
    ]);
    expect(server.requests).toMatchObject([
      {
        method: 'POST',
        path: '/deals/scrape-configurable',
        bodyText: '{"categoryId":"electronics","limit":3}',
        headers: { authorization: 'Bearer tok', 'content-type': 'application/json' },
      },
    ]);
  });

  test('a time-out at the primary is retried at the fallback with the same limit', async () => {
    primary.on('GET', '/scheduler', { hang: true });
    server.on('GET', '/scheduler', { hang: true });

    await expect(makeFallbackClient({ timeouts: { get: 300 } }).getScheduler()).rejects.toThrow(
      TIMEOUT_MESSAGE,
    );

    expect(logs.warn.mock.calls).toEqual([['HTTPS failed, trying HTTP fallback:', TIMEOUT_MESSAGE]]);
    expect(logs.error.mock.calls).toEqual([['GET /scheduler:', TIMEOUT_MESSAGE]]);
    expect([primary.requests.length, server.requests.length]).toEqual([1, 1]);
  });

  test('when the fallback fails too, its failure is final', async () => {
    const hangUps = await startHangUpServer();
    const client = makeFallbackClient({
      baseUrl: hangUps.httpsBaseUrl,
      fallbackBaseUrl: `http://127.0.0.1:${await closedPort()}/api`,
    });
    try {
      await expect(client.getConfig()).rejects.toThrow(UNREACHABLE_MESSAGE);
      expect(hangUps.connections).toBe(1);
      expect(logs.warn).toHaveBeenCalledTimes(1);
      expect(logs.error.mock.calls).toEqual([['GET /config:', UNREACHABLE_MESSAGE]]);
    } finally {
      await hangUps.close();
    }
  });

  test('an error status never triggers the fallback', async () => {
    primary.on('GET', '/config', { status: 503, json: { error: 'Maintenance' } });

    await expect(makeFallbackClient().getConfig()).rejects.toThrow('Maintenance');
    expect(server.requests).toEqual([]);
    expect(logs.warn).not.toHaveBeenCalled();
  });

  test('a plain http:// primary is never retried at the fallback', async () => {
    const client = makeFallbackClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api` });

    await expect(client.getConfig()).rejects.toThrow(UNREACHABLE_MESSAGE);
    expect(server.requests).toEqual([]);
    expect(logs.warn).not.toHaveBeenCalled();
  });

  test('image paths resolve against the primary origin', () => {
    expect(makeFallbackClient().getImageUrl('/images/post.png')).toBe(`${primary.origin}/images/post.png`);
  });
});

describe('session token', () => {
  test.each([
    ['login', (client: ClientWithOperations) => client.login('ana@example.fr', ' pw '), '/auth/login'],
    [
      'register',
      (client: ClientWithOperations) => client.register('Ana', 'ana@example.fr', ' pw ', 'Studio Ana'),
      '/auth/register',
    ],
  ])('%s holds and stores the returned token and returns the whole answer', async (_, signIn, route) => {
    const answer = { token: 'tok-ana', user: { name: 'Ana' } };
    server.on('POST', route, { json: answer });
    const client = makeClient();

    await expect(signIn(client)).resolves.toEqual(answer);

    expect(client.getToken()).toBe('tok-ana');
    expect(client.isAuthenticated()).toBe(true);
    expect(fakeStorage.values.get('authToken')).toBe('tok-ana');
  });

  test('login and register send their fields exactly as given', async () => {
    server.on('POST', '/auth/login', { json: {} });
    server.on('POST', '/auth/register', { json: {} });
    const client = makeClient();

    await client.login('ana@example.fr', ' pw ');
    await client.register('Ana', 'ana@example.fr', ' pw ', 'Studio Ana');

    expect(server.requests.map((request) => request.body)).toEqual([
      { email: 'ana@example.fr', password: ' pw ' },
      { name: 'Ana', email: 'ana@example.fr', password: ' pw ', tenantName: 'Studio Ana' },
    ]);
  });

  test.each([
    ['no token', { error: 'Identifiants invalides' }, { error: 'Identifiants invalides' }],
    ['an empty token', { token: '' }, {}],
    ['a token that is no text', { token: 42 }, {}],
    ['a list', [{ token: 'tok' }], {}],
  ])('an answer with %s leaves the session as it was', async (_, answer, result) => {
    server.on('POST', '/auth/login', { json: answer });
    const client = makeClient();
    client.setToken('earlier');

    // The unusable token is dropped from the record the screen reads.
    await expect(client.login('a@b.fr', 'pw')).resolves.toEqual(result);
    expect(client.getToken()).toBe('earlier');
    expect(fakeStorage.values.has('authToken')).toBe(false);
  });

  test('a storage failure is raised after the token is already held', async () => {
    server.on('POST', '/auth/login', { json: { token: 'tok-ana' } });
    fakeStorage.failOn('setItem');
    const client = makeClient();

    await expect(client.login('a@b.fr', 'pw')).rejects.toThrow(TOKEN_NOT_SAVED_MESSAGE);
    expect(client.getToken()).toBe('tok-ana');
  });

  test('clearToken drops the held token and removes the stored one, asking the server nothing', async () => {
    fakeStorage.values.set('authToken', 'tok');
    const client = makeClient();
    client.setToken('tok');

    await client.clearToken();

    expect(client.getToken()).toBeNull();
    expect(client.isAuthenticated()).toBe(false);
    expect(fakeStorage.values.has('authToken')).toBe(false);
    expect(server.requests).toEqual([]);
  });

  test.each([
    ['ended by the server', { status: 204 }, undefined],
    ['already ended on the server', { status: 401, json: { error: 'Session invalide' } }, undefined],
    ['refused by a failing server', { status: 500, json: { error: 'Erreur interne' } }, 'Erreur interne'],
  ])('logout: a session %s is forgotten on the device', async (_, answer, failure) => {
    server.on('POST', '/auth/logout', answer);
    fakeStorage.values.set('authToken', 'tok');
    const client = makeClient();
    client.setToken('tok');

    const done = client.logout();
    if (failure) await expect(done).rejects.toThrow(failure);
    else await expect(done).resolves.toBeUndefined();

    expect(server.requests).toMatchObject([
      { method: 'POST', pathname: '/auth/logout', headers: { authorization: 'Bearer tok' } },
    ]);
    expect(client.getToken()).toBeNull();
    expect(fakeStorage.values.has('authToken')).toBe(false);
  });

  test('logout without a session asks the server nothing', async () => {
    await makeClient().logout();
    expect(server.requests).toEqual([]);
  });

  test('clearToken logs a failed removal and still drops the held token', async () => {
    fakeStorage.failOn('removeItem', new Error('Keychain verrouillé'));
    const client = makeClient();
    client.setToken('tok');

    await expect(client.clearToken()).resolves.toBeUndefined();

    expect(client.getToken()).toBeNull();
    expect(logs.error.mock.calls).toEqual([['clearToken error:', 'Keychain verrouillé']]);
  });

  test.each([
    [null, false],
    ['', false],
    ['tok', true],
  ])('with the token %p, isAuthenticated is %p', (token, expected) => {
    const client = makeClient();
    if (token !== null) client.setToken(token);
    expect(client.isAuthenticated()).toBe(expected);
  });
});

describe('getImageUrl', () => {
  const client = clientWithOperations({ baseUrl: 'https://api.clipvane.example/api', storage });

  test.each([
    ['/images/post.png', 'https://api.clipvane.example/images/post.png'],
    ['images/post.png', 'https://api.clipvane.example/images/post.png'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['http://cdn.example/p.png', 'http://cdn.example/p.png'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['@evil.example/x.png', 'https://api.clipvane.example/@evil.example/x.png'],
    ['//evil.example/x.png', 'https://api.clipvane.example//evil.example/x.png'],
    ['httpevil.example/x.png', 'https://api.clipvane.example/httpevil.example/x.png'],
    ['javascript:alert(1)', 'https://api.clipvane.example/javascript:alert(1)'],
  ])('%p gives %p', (value, expected) => {
    const resolved = client.getImageUrl(value);
    expect(resolved).toBe(expected);
    if (resolved !== '' && !/^https?:\/\//.test(value ?? '')) {
      expect(new URL(resolved).host).toBe('api.clipvane.example');
    }
  });
});

describe('the shared client', () => {
  test('talks to the app test server with the global fetch and keeps its token in the platform store', async () => {
    const appServer = await startAppServer();
    try {
      appServer.on('POST', '/auth/login', { json: { token: 'shared-tok' } });
      appServer.on('GET', '/categories', { json: [] });
      await accountApi.login('a@b.fr', 'pw');
      await expect(dealsApi.getCategories()).resolves.toEqual([]);

      expect(appServer.requests[1].headers.authorization).toBe('Bearer shared-tok');
      expect(fakeStorage.values.get('authToken')).toBe('shared-tok');
    } finally {
      await appServer.close();
    }
  });
});
