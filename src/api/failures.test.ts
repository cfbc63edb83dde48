/*
 * Checks how the client reports requests that get no complete answer: silence, a body cut short, a
 * dropped connection or a closed port. Each test provokes one failure, then compares the rejection
 * with the transport's message constants, and several also check that one error line was logged
 * under the verb and path. The last test measures the default time limits on a fake clock.
 */
import http from 'node:http';
import type { ClientWithOperations } from '../test-utils/apiOperations';
import { INTERRUPTED_MESSAGE, TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from './transport';
import { closedPort, startHalfAnswerServer, startHangUpServer } from '../test-utils/transportFixtures';
import { scriptedClientInTests } from '../test-utils/scriptedClient';

const scripted = scriptedClientInTests();
const { server, makeClient } = scripted;

describe('transport failures', () => {
  test.each([
    ['GET', (client: ClientWithOperations) => client.get('/slow'), { get: 30, post: 60_000 }],
    ['PUT', (client: ClientWithOperations) => client.put('/slow'), { get: 30, post: 60_000 }],
    ['DELETE', (client: ClientWithOperations) => client.del('/slow'), { get: 30, post: 60_000 }],
    ['POST', (client: ClientWithOperations) => client.post('/slow'), { get: 60_000, post: 30 }],
  ])('a %s to a server that never answers times out with its own limit', async (verb, send, timeouts) => {
    server.on(verb, '/slow', { hang: true });

    // Only the limit meant for this verb is 30 ms. A verb that took the other one would wait a
    // minute instead of failing here at once.
    await expect(send(makeClient({ timeouts }))).rejects.toThrow(TIMEOUT_MESSAGE);
    expect(scripted.logs.error.mock.calls).toEqual([[`${verb} /slow:`, TIMEOUT_MESSAGE]]);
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
      // The limit has to cover the reading of the body as well: in the 200 ms case the answer has
      // already begun when the time runs out.
      const client = makeClient({ baseUrl: half.baseUrl, timeouts: { get: limit } });
      await expect(client.getDeals('electronics')).rejects.toThrow(message);
    } finally {
      await half.close();
    }
  });

  test('a dropped connection is reported after a single attempt', async () => {
    server.on('POST', '/deals/scrape-all', { destroy: true });

    await expect(makeClient().scrapeAll()).rejects.toThrow(UNREACHABLE_MESSAGE);
    // A second request would mean that the scrape, which is a write, had been sent twice.
    expect(server.requests).toHaveLength(1);
    expect(scripted.logs.error.mock.calls).toEqual([['POST /deals/scrape-all:', UNREACHABLE_MESSAGE]]);
  });

  test('a closed port gives a transport failure', async () => {
    const client = makeClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api` });

    await expect(client.getCategories()).rejects.toThrow(UNREACHABLE_MESSAGE);
    expect(scripted.logs.error.mock.calls).toEqual([['GET /categories:', UNREACHABLE_MESSAGE]]);
  });

  test('without a fallback an https:// request is tried once', async () => {
    const hangUps = await startHangUpServer();
    try {
      await expect(makeClient({ baseUrl: hangUps.httpsBaseUrl }).getCategories()).rejects.toThrow(
        UNREACHABLE_MESSAGE,
      );
      expect(hangUps.connections).toBe(1);
      // The warning announces a move to the fallback address, so without one it must stay silent.
      expect(scripted.logs.warn).not.toHaveBeenCalled();
    } finally {
      await hangUps.close();
    }
  });

  test('the default limits are 15 s for GET, PUT and DELETE and 30 s for POST', async () => {
    let arrived = 0;
    // The comma expression counts the arrival, then returns the scripted answer; the count tells
    // the loop below when both requests are in.
    server.on('GET', '/slow', () => ((arrived += 1), { hang: true }));
    server.on('POST', '/slow', () => ((arrived += 1), { hang: true }));
    const client = makeClient();
    // Faked before the requests are sent, so that their time limits run on the fake clock. The
    // three exceptions stay real because Node's network code needs them to make progress, and so
    // does the waiting loop below.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const settled: string[] = [];
      const track = (label: string, request: Promise<unknown>) =>
        request.catch((error: Error) => settled.push(`${label} ${error.message}`));
      const requests = [track('GET', client.get('/slow')), track('POST', client.post('/slow'))];
      // The fake clock stands still while the requests travel over the real network, so both
      // limits still count from zero once the loop ends.
      while (arrived < 2) await new Promise((resolve) => setImmediate(resolve));

      // One millisecond short of 15 s nothing may have failed; the next step reaches 15,000 and
      // ends the GET alone. Another 15,000 brings the total to 30,000, the limit of the POST.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await requests[0];
      expect(settled).toEqual([`GET ${TIMEOUT_MESSAGE}`]);
      await jest.advanceTimersByTimeAsync(15_000);
      await requests[1];
      expect(settled).toEqual([`GET ${TIMEOUT_MESSAGE}`, `POST ${TIMEOUT_MESSAGE}`]);
    } finally {
      // Restored even when an expectation fails, since later tests would otherwise wait on a clock
      // that nobody advances.
      jest.useRealTimers();
    }
  });
});
