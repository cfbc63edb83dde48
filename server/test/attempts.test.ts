import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ManualClock } from './support/manualClock';
import { call, isFrenchError, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

const HOUR_MS = 60 * 60 * 1000;

describe('limits on logins and registrations', () => {
  const clock = new ManualClock(Date.parse('2026-11-20T08:00:00Z'));
  /** Believes no X-Forwarded-For: every request comes from 127.0.0.1. */
  let direct: TestServer;
  /** Behind a proxy on the loopback: each request comes from the address its X-Forwarded-For names. */
  let proxied: TestServer;

  before(async () => {
    [direct, proxied] = await Promise.all([
      startTestServer({ clock }),
      startTestServer({ clock, trustProxy: ['loopback'] }),
    ]);
  });
  after(() => Promise.all([direct.dispose(), proxied.dispose()]));

  const login = (server: TestServer, account: Account, password: string, from?: string) =>
    call(server.apiUrl, 'POST', '/auth/login', {
      body: { email: account.email, password },
      headers: from ? { 'X-Forwarded-For': from } : {},
    });

  const statusCounts = (statuses: number[]) =>
    statuses.reduce<Record<number, number>>((counts, status) => {
      counts[status] = (counts[status] ?? 0) + 1;
      return counts;
    }, {});

  test('guesses sent at once are checked no further than the limit, and the right one then waits', async () => {
    const account = await register(direct.apiUrl);
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, index) => login(direct, account, `mauvais-${index}`)),
    );
    assert.deepEqual(statusCounts(answers.map((answer) => answer.status)), { 401: 5, 429: 25 });
    for (const refused of answers.filter((answer) => answer.status === 429)) {
      assert.ok(isFrenchError(refused.body));
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
    }
    assert.equal((await login(direct, account, account.password)).status, 429);
  });

  test('without a trusted proxy, a forwarded address changes nothing', async () => {
    const account = await register(direct.apiUrl);
    for (let index = 0; index < 5; index += 1) {
      assert.equal((await login(direct, account, 'mauvais', `203.0.113.${index}`)).status, 401);
    }
    assert.equal((await login(direct, account, account.password, '198.51.100.1')).status, 429);
  });

  test('a stranger locks only their own address out; guesses from many addresses meet the e-mail ceiling', async () => {
    const account = await register(proxied.apiUrl);
    for (let index = 0; index < 5; index += 1) {
      assert.equal((await login(proxied, account, 'mauvais', '203.0.113.7')).status, 401);
    }
    assert.equal((await login(proxied, account, account.password, '203.0.113.7')).status, 429);
    assert.equal((await login(proxied, account, account.password, '198.51.100.20')).status, 200);

    // 25 more from five addresses make 30 at this e-mail: the next one waits, from wherever it comes.
    const spread = await Promise.all(
      Array.from({ length: 25 }, (_, index) =>
        login(proxied, account, `mauvais-${index}`, `192.0.2.${index % 5}`),
      ),
    );
    assert.deepEqual(statusCounts(spread.map((answer) => answer.status)), { 401: 25 });
    assert.equal((await login(proxied, account, account.password, '198.51.100.21')).status, 429);
    clock.advanceBy(HOUR_MS);
    assert.equal((await login(proxied, account, account.password, '198.51.100.21')).status, 200);
  });

  test('registrations are limited per address and per e-mail, taken or not', async () => {
    const registerFrom = (from: string, email: string) =>
      call(proxied.apiUrl, 'POST', '/auth/register', {
        body: { name: 'Noé', email, password: 'un-mot-de-passe', tenantName: 'Atelier' },
        headers: { 'X-Forwarded-For': from },
      });
    const statuses = [];
    for (let index = 0; index < 51; index += 1) {
      statuses.push((await registerFrom('203.0.113.50', `flot.${index}@exemple.fr`)).status);
    }
    assert.deepEqual(statusCounts(statuses), { 201: 50, 429: 1 });
    const refused = await registerFrom('203.0.113.50', 'flot.51@exemple.fr');
    assert.equal(refused.status, 429);
    assert.ok(isFrenchError(refused.body));
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal((await registerFrom('203.0.113.51', 'flot.51@exemple.fr')).status, 201);

    // Five tries at one e-mail, from anywhere; the sixth waits whether the e-mail has an account or not.
    clock.advanceBy(HOUR_MS);
    const tries: Record<string, number[]> = { 'flot.0@exemple.fr': [], 'libre@exemple.fr': [] };
    for (const [email, statuses] of Object.entries(tries)) {
      for (let index = 0; index < 6; index += 1) {
        statuses.push((await registerFrom(`198.51.100.${index}`, email)).status);
      }
    }
    assert.deepEqual(tries, {
      'flot.0@exemple.fr': [409, 409, 409, 409, 409, 429],
      'libre@exemple.fr': [201, 409, 409, 409, 409, 429],
    });
  });

  test('weak passwords are refused in French, naming the field', async () => {
    const valid = {
      name: 'Léa',
      email: 'lea.faible@exemple.fr',
      password: 'un-mot-de-passe',
      tenantName: 'A',
    };
    const cases: [string, RegExp][] = [
      ['123456', /« password » est trop courant/],
      ['Azerty123', /« password » est trop courant/],
      ['      ', /« password » ne peut pas être fait que d'espaces/],
      [' Lea.Faible@Exemple.fr', /« password » ne doit pas reprendre ton adresse e-mail/],
    ];
    for (const [password, message] of cases) {
      const answer = await call(direct.apiUrl, 'POST', '/auth/register', { body: { ...valid, password } });
      assert.equal(answer.status, 400, password);
      assert.ok(isFrenchError(answer.body));
      assert.match(answer.body.error, message);
    }
    const accepted = await call(direct.apiUrl, 'POST', '/auth/register', { body: valid });
    assert.equal(accepted.status, 201);
  });
});
