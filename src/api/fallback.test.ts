/*
 * Checks when a client with two base addresses moves from the primary to the fallback, and how
 * image paths become full addresses. In the first block a scripted TLS server plays the primary
 * and the shared scripted server the fallback; tests script their answers, send requests, then
 * read what arrived and what was logged. Together they fix the rule: one retry, after a transport
 * failure of an https primary, while an error status is final. The second block compares addresses
 * only and sends no request.
 */
import { Agent, fetch as undiciFetch } from 'undici';
import * as storage from '../platform/fakes/storage';
import { startScriptedServer, type ScriptedServer } from '../test-utils/scriptedServer';
import { clientWithOperations } from '../test-utils/apiOperations';
import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE, type ApiClientOptions, type FetchFunction } from './transport';
import { closedPort, makeLocalCertificate, startHangUpServer } from '../test-utils/transportFixtures';
import { scriptedClientInTests } from '../test-utils/scriptedClient';

const scripted = scriptedClientInTests();
const { server, makeClient } = scripted;

describe('fallback address', () => {
  let primary: ScriptedServer;
  // Assigned in `beforeAll`; `tlsFetch` reads it at each call, so it may be defined before the
  // agent exists.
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
  // The primary is started once for the whole block, and tests compare its full list of requests,
  // so nothing may carry over from one test to the next.
  beforeEach(() => primary.reset());

  // The options are spread last, so a test can replace either address or set its own limits.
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

    expect(scripted.logs.warn.mock.calls).toEqual([
      ['HTTPS failed, trying HTTP fallback:', UNREACHABLE_MESSAGE],
    ]);
    expect(scripted.logs.error).not.toHaveBeenCalled();
    // Two paths here and one at the fallback: the second request went to the primary first again,
    // although the previous one had just failed there.
    expect(primary.requests.map((request) => request.path)).toEqual([
      '/deals/scrape-configurable',
      '/categories',
    ]);
    // The retry must repeat the method, the JSON body and the token, not just the path.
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

    // Each attempt gets its own 300 ms, so the caller may wait about 600 ms before the rejection.
    await expect(makeFallbackClient({ timeouts: { get: 300 } }).getScheduler()).rejects.toThrow(
      TIMEOUT_MESSAGE,
    );

    expect(scripted.logs.warn.mock.calls).toEqual([['HTTPS failed, trying HTTP fallback:', TIMEOUT_MESSAGE]]);
    expect(scripted.logs.error.mock.calls).toEqual([['GET /scheduler:', TIMEOUT_MESSAGE]]);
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
      // Still one connection after the fallback's failure: the client does not go back to the
      // primary for another round.
      expect(hangUps.connections).toBe(1);
      // The move to the fallback is logged as a warning, and only the final failure as an error.
      expect(scripted.logs.warn).toHaveBeenCalledTimes(1);
      expect(scripted.logs.error.mock.calls).toEqual([['GET /config:', UNREACHABLE_MESSAGE]]);
    } finally {
      await hangUps.close();
    }
  });

  // A 503 is an answer, so the primary was reached, and its own message goes to the caller.
  test('an error status never triggers the fallback', async () => {
    primary.on('GET', '/config', { status: 503, json: { error: 'Maintenance' } });

    await expect(makeFallbackClient().getConfig()).rejects.toThrow('Maintenance');
    expect(server.requests).toEqual([]);
    expect(scripted.logs.warn).not.toHaveBeenCalled();
  });

  // The fallback is up and could answer, yet it must receive nothing.
  test('a plain http:// primary is never retried at the fallback', async () => {
    const client = makeFallbackClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api` });

    await expect(client.getConfig()).rejects.toThrow(UNREACHABLE_MESSAGE);
    expect(server.requests).toEqual([]);
    expect(scripted.logs.warn).not.toHaveBeenCalled();
  });

  test('image paths resolve against the primary origin', () => {
    expect(makeFallbackClient().getImageUrl('/images/post.png')).toBe(`${primary.origin}/images/post.png`);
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
