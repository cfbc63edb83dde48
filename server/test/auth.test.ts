import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ManualClock } from './support/manualClock';
import { call, isFrenchError, register } from './support/http';
import { startTestServer, storedData, type TestServer } from './support/testServer';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('accounts and sessions', () => {
  let server: TestServer;
  const clock = new ManualClock(Date.parse('2025-03-05T10:00:00Z'));

  before(async () => {
    server = await startTestServer({ clock });
  });
  after(() => server.dispose());

  test('register creates a user and a workspace and answers a token that opens /auth/me', async () => {
    const answer = await call(server.apiUrl, 'POST', '/auth/register', {
      body: { name: 'Inès', email: 'Ines@Exemple.fr ', password: 'secret1', tenantName: 'Bons Plans' },
    });
    assert.equal(answer.status, 201);
    assert.match(answer.body.token, /^[A-Za-z0-9_-]{40,}$/);

    const me = await call(server.apiUrl, 'GET', '/auth/me', { token: answer.body.token });
    assert.equal(me.status, 200);
    assert.equal(me.body.email, 'ines@exemple.fr');
    assert.equal(me.body.tenant.name, 'Bons Plans');

    const login = await call(server.apiUrl, 'POST', '/auth/login', {
      body: { email: 'ines@exemple.fr', password: 'secret1' },
    });
    assert.equal(login.status, 200);
    assert.notEqual(login.body.token, answer.body.token);
  });

  test('an e-mail registered twice gets 409 and leaves no second workspace', async () => {
    const account = await register(server.apiUrl);
    const countWorkspaces = async () =>
      (await server.services.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM workspaces'))!.n;
    const before = await countWorkspaces();

    const again = await call(server.apiUrl, 'POST', '/auth/register', {
      body: { name: 'Autre', email: account.email.toUpperCase(), password: 'secret99', tenantName: 'Autre' },
    });
    assert.equal(again.status, 409);
    assert.ok(isFrenchError(again.body));
    assert.equal(await countWorkspaces(), before);
  });

  const refusedTokens: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['a malformed header', { Authorization: "Bearer ' OR 1=1 --" }],
    ['another scheme', { Authorization: 'Basic dXNlcjpwYXNz' }],
  ];
  for (const [label, headers] of refusedTokens) {
    test(`${label} gets 401 with a French error`, async () => {
      for (const route of ['/auth/me', '/content', '/config', '/analytics/dashboard']) {
        const answer = await call(server.apiUrl, 'GET', route, { headers });
        assert.equal(answer.status, 401, route);
        assert.ok(isFrenchError(answer.body), route);
      }
    });
  }

  test('a token stops opening anything once it has expired', async () => {
    const account = await register(server.apiUrl);
    assert.equal((await call(server.apiUrl, 'GET', '/auth/me', { token: account.token })).status, 200);
    clock.advanceBy(31 * DAY_MS);
    const expired = await call(server.apiUrl, 'GET', '/auth/me', { token: account.token });
    assert.equal(expired.status, 401);
    assert.match(expired.body.error, /expirée/);
  });

  test('a sign-out ends that session at once, and only that one', async () => {
    const account = await register(server.apiUrl);
    const other = await call(server.apiUrl, 'POST', '/auth/login', {
      body: { email: account.email, password: account.password },
    });
    // Looked up once already: the instance remembers the session.
    assert.equal((await call(server.apiUrl, 'GET', '/auth/me', { token: account.token })).status, 200);

    const out = await call(server.apiUrl, 'POST', '/auth/logout', { token: account.token });
    assert.equal(out.status, 204);
    for (const route of ['/auth/me', '/content']) {
      const refused = await call(server.apiUrl, 'GET', route, { token: account.token });
      assert.equal(refused.status, 401, route);
      assert.ok(isFrenchError(refused.body));
    }
    assert.equal((await call(server.apiUrl, 'POST', '/auth/logout', { token: account.token })).status, 401);
    assert.equal((await call(server.apiUrl, 'GET', '/auth/me', { token: other.body.token })).status, 200);
    assert.equal((await call(server.apiUrl, 'POST', '/auth/logout')).status, 401);
  });

  test('wrong passwords are refused, then throttled with 429 even for the right one', async () => {
    const account = await register(server.apiUrl);
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const wrong = await call(server.apiUrl, 'POST', '/auth/login', {
        body: { email: account.email, password: 'pas-le-bon' },
      });
      assert.equal(wrong.status, 401);
      assert.equal(wrong.body.error, 'E-mail ou mot de passe incorrect.');
    }
    const throttled = await call(server.apiUrl, 'POST', '/auth/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(throttled.status, 429);
    assert.ok(isFrenchError(throttled.body));
    assert.ok(Number(throttled.headers.get('retry-after')) > 0);

    clock.advanceBy(16 * 60 * 1000);
    const later = await call(server.apiUrl, 'POST', '/auth/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(later.status, 200);
  });

  test('an unknown e-mail is answered like a wrong password', async () => {
    const answer = await call(server.apiUrl, 'POST', '/auth/login', {
      body: { email: 'personne@exemple.fr', password: 'secret1' },
    });
    assert.equal(answer.status, 401);
    assert.equal(answer.body.error, 'E-mail ou mot de passe incorrect.');
  });

  test('a password never appears in the database files or the logs', async () => {
    const password = 'Tr3s-Secret-Unique-Mot-De-Passe';
    const account = await register(server.apiUrl, { password });
    await call(server.apiUrl, 'POST', '/auth/login', { body: { email: account.email, password } });
    await call(server.apiUrl, 'POST', '/auth/login', {
      body: { email: account.email, password: `${password}!` },
    });

    for (const [place, bytes] of await storedData(server)) {
      assert.equal(bytes.includes(password), false, place);
      assert.equal(bytes.includes(account.token), false, `${place} holds a session token`);
    }
    assert.ok(server.logs.text().length > 0);
    assert.equal(server.logs.text().includes(password), false);
    assert.equal(server.logs.text().includes(account.token), false);
  });

  test('registration checks every field and names it in French', async () => {
    const valid = { name: 'Léa', email: 'lea@exemple.fr', password: 'secret1', tenantName: 'Atelier' };
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ ...valid, email: 'pas-une-adresse' }, /« email »/],
      [{ ...valid, password: '12345' }, /« password ».*6/],
      [{ ...valid, name: '   ' }, /« name »/],
      [{ ...valid, tenantName: undefined }, /« tenantName » est obligatoire/],
      [{ ...valid, password: 123456 }, /« password » doit être un texte/],
    ];
    for (const [body, message] of cases) {
      const answer = await call(server.apiUrl, 'POST', '/auth/register', { body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(isFrenchError(answer.body));
      assert.match(answer.body.error, message);
    }
  });
});
