import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, isFrenchError, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

describe('control characters in texts', () => {
  let server: TestServer;
  let account: Account;

  before(async () => {
    server = await startTestServer();
    account = await register(server.apiUrl);
  });
  after(() => server.dispose());

  test('a NUL or another control character is refused with 400 in French on every route', async () => {
    const nul = 'a\u0000b';
    const cases: [string, string, unknown, string][] = [
      ['POST', '/auth/login', { email: 'a\u0000@b.cd', password: 'secret1' }, '« email »'],
      [
        'POST',
        '/auth/register',
        { name: nul, email: 'nul@exemple.fr', password: 'un-mot-de-passe', tenantName: 'A' },
        '« name »',
      ],
      ['POST', '/content', { caption: `Légende\u0007` }, '« caption »'],
      ['POST', '/calendar', { title: nul, date: '2027-01-10', platform: 'instagram' }, '« title »'],
      [
        'POST',
        '/config',
        { affiliateTag: 'tag-21', socialAccounts: { instagram: nul } },
        '« socialAccounts.instagram »',
      ],
      ['PUT', '/tenant', { name: nul }, '« name »'],
      ['PUT', '/auth/profile', { name: 'Nom\u009b' }, '« name »'],
      ['POST', '/videos', { title: nul, scenes: [{ text: 'Bonjour' }] }, '« title »'],
      ['POST', '/content', { caption: 'ok', hashtags: ['#a', { [nul]: 1 }] }, `« hashtags.1.${nul} »`],
      ['GET', '/content?search=%00', undefined, 'paramètre « search »'],
      ['GET', '/content?search=caf%C3%A9%1B', undefined, 'paramètre « search »'],
    ];
    for (const [method, route, body, field] of cases) {
      const answer = await call(server.apiUrl, method, route, { token: account.token, body });
      const label = `${method} ${route} ${JSON.stringify(body)}`;
      assert.equal(answer.status, 400, label);
      assert.ok(isFrenchError(answer.body), label);
      assert.ok(answer.body.error.includes(field), `${label}: ${answer.body.error}`);
      assert.match(answer.body.error, /caractère de contrôle non autorisé/, label);
    }
    const library = await call(server.apiUrl, 'GET', '/content', { token: account.token });
    assert.equal(library.body.items.length, 0);
  });

  test('tabs and line breaks still pass, as do texts of every script', async () => {
    const caption = 'Ligne 1\nLigne 2\r\n\tfin — ça, 日本語, עברית, 🎁';
    const created = await call(server.apiUrl, 'POST', '/content', {
      token: account.token,
      body: { caption },
    });
    assert.equal(created.status, 201);
    const read = await call(server.apiUrl, 'GET', `/content/${created.body.id}`, { token: account.token });
    assert.equal(read.body.caption, caption);
  });
});
