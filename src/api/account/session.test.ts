/*
 * Checks how a session token moves between the client's memory, the device store and the server.
 * The first group scripts the server's answer for a route, runs one account operation on a new
 * client, then looks at the held token, the fake store and the recorded requests. Answers and
 * storage failures are set up before the operation that meets them. The last group does the same
 * with the app's shared client, over the global fetch.
 */
import { fakeStorage } from '../../platform/fakes/storage';
import { startAppServer } from '../../test-utils/scriptedServer';
import type { ClientWithOperations } from '../../test-utils/apiOperations';
import { accountApi } from '.';
import { dealsApi } from '../deals';
import { TOKEN_NOT_SAVED_MESSAGE } from '../transport';
import { scriptedClientInTests } from '../../test-utils/scriptedClient';

const scripted = scriptedClientInTests();
const { server, makeClient } = scripted;

describe('session token', () => {
  // The spaces around the password are deliberate, and the extra user field shows that the reader
  // passes on keys it does not know.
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
    // An empty answer is enough here: without a token nothing is kept, and only the request bodies
    // matter.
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

  // The last column is what login resolves to. An unknown key such as error passes through the
  // loose schema. An empty or numeric token becomes undefined, which toEqual treats as absent,
  // hence {}. A list is no object at all, so the outer catch replaces it whole with {}, and the
  // token inside it is never looked at.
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
    // setToken only fills the client's memory, so the store stays empty unless login itself wrote
    // to it.
    expect(fakeStorage.values.has('authToken')).toBe(false);
  });

  // The caller sees login reject although the client is already signed in for this run: the token
  // is held in memory before the store is written, and the failed write does not undo that.
  test('a storage failure is raised after the token is already held', async () => {
    server.on('POST', '/auth/login', { json: { token: 'tok-ana' } });
    fakeStorage.failOn('setItem');
    const client = makeClient();

    await expect(client.login('a@b.fr', 'pw')).rejects.toThrow(TOKEN_NOT_SAVED_MESSAGE);
    expect(client.getToken()).toBe('tok-ana');
  });

  // The token is placed in both the store and the client, so that each removal is proved
  // separately.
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

  // The last column is the message logout must reject with, or undefined when it must resolve. A
  // 401 is swallowed because the session is already gone, while a 500 is rethrown, but only after
  // the token has been cleared.
  test.each([
    ['ended by the server', { status: 204 }, undefined],
    ['already ended on the server', { status: 401, json: { error: 'Session invalide' } }, undefined],
    ['refused by a failing server', { status: 500, json: { error: 'Erreur interne' } }, 'Erreur interne'],
  ])('logout: a session %s is forgotten on the device', async (_, answer, failure) => {
    server.on('POST', '/auth/logout', answer);
    fakeStorage.values.set('authToken', 'tok');
    const client = makeClient();
    client.setToken('tok');

    // Not awaited yet, so that the one promise can be checked either for its rejection or for its
    // result.
    const done = client.logout();
    if (failure) await expect(done).rejects.toThrow(failure);
    else await expect(done).resolves.toBeUndefined();

    // The bearer header proves the order: the request leaves with the token, and the token is
    // forgotten afterwards. Cleared first, the server could not tell which session to end.
    expect(server.requests).toMatchObject([
      { method: 'POST', pathname: '/auth/logout', headers: { authorization: 'Bearer tok' } },
    ]);
    expect(client.getToken()).toBeNull();
    expect(fakeStorage.values.has('authToken')).toBe(false);
  });

  // A new client holds no token, so logout skips the request and goes straight to clearing.
  test('logout without a session asks the server nothing', async () => {
    await makeClient().logout();
    expect(server.requests).toEqual([]);
  });

  // clearToken must not reject: logout awaits it in its finally block, where a new error would
  // replace the server's own.
  test('clearToken logs a failed removal and still drops the held token', async () => {
    fakeStorage.failOn('removeItem', new Error('Keychain verrouillé'));
    const client = makeClient();
    client.setToken('tok');

    await expect(client.clearToken()).resolves.toBeUndefined();

    expect(client.getToken()).toBeNull();
    expect(scripted.logs.error.mock.calls).toEqual([['clearToken error:', 'Keychain verrouillé']]);
  });

  // In the null row setToken is never called; the empty string shows that holding a token means
  // holding a non-empty one.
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

describe('the shared client', () => {
  test('talks to the app test server with the global fetch and keeps its token in the platform store', async () => {
    const appServer = await startAppServer();
    try {
      appServer.on('POST', '/auth/login', { json: { token: 'shared-tok' } });
      appServer.on('GET', '/categories', { json: [] });
      await accountApi.login('a@b.fr', 'pw');
      await expect(dealsApi.getCategories()).resolves.toEqual([]);

      // Request 0 is the login and request 1 the categories, so a token obtained through the
      // account operations is sent by the deals operations too.
      expect(appServer.requests[1].headers.authorization).toBe('Bearer shared-tok');
      expect(fakeStorage.values.get('authToken')).toBe('shared-tok');
    } finally {
      // Closes the server even when an expectation fails, so it does not outlive the test.
      await appServer.close();
    }
  });
});
