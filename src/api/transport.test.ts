/*
 * Drives the API client against a scripted server to pin down what it sends and how it turns
 * answers into values or errors. A test scripts its routes with server.on, builds a client, then
 * checks the returned promise together with the recorded requests or the captured logs. The first
 * group covers headers and bodies; the second covers parsing, error texts, schemas that fail to
 * load, the held token, large bodies and logging.
 */
import type { ClientWithOperations } from '../test-utils/apiOperations';
import { APP_PART_UNAVAILABLE_MESSAGE } from './readAnswer';
import * as schemaLoader from './schemaLoader';
import { ApiError } from './transport';
import { scriptedClientInTests } from '../test-utils/scriptedClient';

/**
 * The exact lists of requests and logs expected below hold only if both start empty in each test.
 */
const scripted = scriptedClientInTests();
const { server, makeClient } = scripted;

describe('requests', () => {
  test.each([
    ['without a token', null, undefined],
    ['with a token', 'tok-123', 'Bearer tok-123'],
  ])(
    'a request %s carries the JSON content type and the matching authorization',
    async (_, token, expected) => {
      server.on('GET', '/auth/me', { json: { id: 'u1' } });
      const client = makeClient();
      // The null row skips setToken, so the client keeps its initial null token and _headers adds
      // no Authorization key at all.
      if (token) client.setToken(token);

      await expect(client.getProfile()).resolves.toEqual({ id: 'u1' });

      const [request] = server.requests;
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBe(expected);
    },
  );

  // post and put default their body to an empty object, so a bare call still sends "{}"; get and
  // del pass no body, which the server records as an empty text.
  test.each([
    ['post', (client: ClientWithOperations) => client.post('/echo'), 'POST', '{}'],
    ['put', (client: ClientWithOperations) => client.put('/echo'), 'PUT', '{}'],
    ['post with a body', (client: ClientWithOperations) => client.post('/echo', { a: 1 }), 'POST', '{"a":1}'],
    ['get', (client: ClientWithOperations) => client.get('/echo'), 'GET', ''],
    ['del', (client: ClientWithOperations) => client.del('/echo'), 'DELETE', ''],
  ])('%s sends the body %p', async (_, send, method, bodyText) => {
    server.on(method, '/echo', { json: { ok: true } });

    await send(makeClient());

    // toMatchObject also compares array lengths, so a second request, such as a fallback attempt,
    // would fail this.
    expect(server.requests).toMatchObject([{ method, path: '/echo', bodyText }]);
  });

  test('a token set by a sign-in applies to every request built after it', async () => {
    server.on('POST', '/auth/login', { json: { token: 'fresh' } });
    server.on('GET', '/config', { json: {} });
    const client = makeClient();

    // The await matters: headers are built when a request starts, so a getConfig started before
    // the login answer would carry no token.
    await client.login('a@b.fr', 'pw');
    await client.getConfig();

    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
    ]);
  });
});

describe('answers', () => {
  // Empty and HTML texts make JSON.parse throw, and the client then wraps the text as raw instead
  // of rejecting.
  test.each([
    ['a JSON object', { json: { deals: [] } }, { deals: [] }],
    ['a bare JSON list', { json: [{ id: 'electronics' }] }, [{ id: 'electronics' }]],
    ['an empty body', {}, { raw: '' }],
    ['an HTML body', { text: '<html>ok</html>' }, { raw: '<html>ok</html>' }],
  ])('a 2xx answer with %s gives its parsed value', async (_, answer, expected) => {
    server.on('GET', '/thing', answer);

    await expect(makeClient().get('/thing')).resolves.toEqual(expected);
    expect(scripted.logs.all()).toEqual([]);
  });

  // The text is picked in order: error, message, then "Erreur" with the status, skipping whatever
  // is not a non-empty string. With { error: 42, message: 'Non' }, 42 is no string, so "Non" is
  // raised. A list is not a record, so ['error'] with status 502 gives "Erreur 502".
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

    // One promise is held and asserted on twice; posting again for the second assertion would add
    // a second log line and break the exact list below.
    const failure = makeClient().post('/thing', { a: 1 });

    // toThrow compares an error object by its message, not its status, hence the separate status
    // check that follows.
    await expect(failure).rejects.toThrow(new ApiError(answer.status, message));
    await expect(failure).rejects.toMatchObject({ status: answer.status });
    expect(scripted.logs.error.mock.calls).toEqual([['POST /thing:', message]]);
  });

  describe('when the schemas cannot be loaded (their bundle did not arrive)', () => {
    beforeEach(() => {
      // Replacing the function bypasses the promise the loader memoizes, so loading fails here
      // even if an earlier test already loaded the schemas.
      jest.spyOn(schemaLoader, 'loadSchemas').mockRejectedValue(new Error('Loading chunk schemas failed'));
    });

    test('a readable answer is not taken unchecked: a French error says to try again', async () => {
      server.on('GET', '/health', { json: { status: 'ok' } });

      await expect(makeClient().healthCheck()).rejects.toThrow(APP_PART_UNAVAILABLE_MESSAGE);
    });

    test("the answer's own failure is reported first", async () => {
      // Two things fail at once here, the request and the schema load; the error must be the
      // server's.
      server.on('GET', '/health', { status: 500, json: { error: 'Quota dépassé' } });

      await expect(makeClient().healthCheck()).rejects.toThrow(new ApiError(500, 'Quota dépassé'));
    });
  });

  // The client sets its token to null only in clearToken, which no request calls, so ending a
  // session on a 401 is the caller's decision.
  test('an error answer, a 401 included, leaves the held token in place', async () => {
    server.on('GET', '/auth/me', { status: 401, json: { error: 'Session expirée' } });
    const client = makeClient();
    client.setToken('tok');

    await expect(client.getProfile()).rejects.toThrow('Session expirée');
    expect(client.getToken()).toBe('tok');
  });

  test('a 5 MB body is read whole, as a result or as an error', async () => {
    // The names alone make 50,000 × 90 = 4.5 million characters; ids and JSON punctuation take the
    // body past 5 million.
    const names = Array.from({ length: 50_000 }, (_, i) => ({ id: `c${i}`, name: 'x'.repeat(90) }));
    server.on('GET', '/categories', { json: names });
    // Padded to 5,242,880 characters of non-JSON text, so the error falls back to the status and
    // carries none of the body.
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

    // The whole log is compared, so any additional line fails too. The second answer has an empty
    // body, hence "Erreur 500".
    expect(scripted.logs.all()).toEqual(['POST /auth/login: Panne', 'POST /social/facebook: Erreur 500']);
  });
});
