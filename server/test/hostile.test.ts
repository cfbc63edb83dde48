import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { call, isFrenchError, rawRequest, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

const INJECTIONS = [
  "' OR 1=1 --",
  'Robert"); DROP TABLE content_items; --',
  '%_\\%',
  '<script>alert(1)</script>',
];

describe('hostile input', () => {
  let server: TestServer;
  let account: Account;
  let contentId: string;
  let eventId: string;

  const api = (method: string, route: string, body?: unknown) =>
    call(server.apiUrl, method, route, { token: account.token, body });

  /** Everything the workspace holds, to show that a refused request changed nothing. */
  async function snapshot() {
    const routes = [
      '/content',
      '/content/stats',
      '/calendar/month/2025/3',
      '/calendar/stats',
      '/config',
      '/scheduler',
      '/tenant',
      '/auth/me',
    ];
    const answers = await Promise.all(routes.map((route) => api('GET', route)));
    const dashboard = (await api('GET', '/analytics/dashboard')).body;
    return JSON.stringify([answers.map((answer) => answer.body), dashboard.totals, dashboard.topPlatforms]);
  }

  before(async () => {
    server = await startTestServer();
    account = await register(server.apiUrl);
    contentId = (await api('POST', '/content', { caption: 'Légitime', hashtags: ['#ok'] })).body.id;
    eventId = (
      await api('POST', '/calendar', {
        title: 'Légitime',
        caption: '',
        platform: 'tiktok',
        time: '09:00',
        date: '2025-03-05',
      })
    ).body.id;
  });
  after(() => server.dispose());

  test('SQL metacharacters in text fields are kept as text, never run', async () => {
    for (const text of INJECTIONS) {
      const user = await register(server.apiUrl, { name: text, tenantName: text });
      const me = await call(server.apiUrl, 'GET', '/auth/me', { token: user.token });
      assert.equal(me.body.name, text);
      assert.equal(me.body.tenant.name, text);

      const other = (method: string, route: string, body?: unknown) =>
        call(server.apiUrl, method, route, { token: user.token, body });
      await other('POST', '/config', { affiliateTag: text, socialAccounts: { instagram: text } });
      const config = (await other('GET', '/config')).body;
      assert.equal(config.affiliateTag, text.trim());
      assert.equal(config.socialAccounts.instagram, text);
      const deals = (await other('POST', '/deals/scrape-configurable', { categoryId: 'books', limit: 1 }))
        .body.deals;
      assert.equal(new URL(deals[0].url).searchParams.get('tag'), text.trim());

      const item = (
        await other('POST', '/content', { caption: text, hashtags: [text], product: { title: text } })
      ).body;
      assert.equal((await other('GET', `/content/${item.id}`)).body.caption, text);
      const event = (
        await other('POST', '/calendar', {
          title: text,
          caption: text,
          platform: 'facebook',
          time: text,
          date: '2025-03-05',
        })
      ).body;
      const [stored] = (await other('GET', '/calendar/date/2025-03-05')).body.events;
      assert.deepEqual([stored.id, stored.title, stored.caption, stored.time], [event.id, text, text, text]);
    }
    // Every workspace's content is still there and still its own.
    assert.equal((await api('GET', '/content')).body.items.length, 1);
  });

  test('SQL metacharacters in updates, publications, products and category ids change nothing else', async () => {
    for (const text of INJECTIONS) {
      const user = await register(server.apiUrl);
      const other = (method: string, route: string, body?: unknown) =>
        call(server.apiUrl, method, route, { token: user.token, body });
      const item = (await other('POST', '/content', { caption: 'Avant' })).body;
      const event = (
        await other('POST', '/calendar', {
          title: 'Avant',
          caption: '',
          platform: 'tiktok',
          time: '09:00',
          date: '2025-03-05',
        })
      ).body;
      const kept: [string, string, unknown, (body: any) => unknown][] = [
        ['PUT', '/auth/profile', { name: text }, (body) => body.name],
        ['PUT', '/tenant', { name: text }, (body) => body.name],
        ['PUT', `/content/${item.id}`, { caption: text, hashtags: [text] }, (body) => body.caption],
        ['PUT', `/calendar/${event.id}`, { title: text, time: text }, (body) => body.title],
      ];
      for (const [method, route, body, read] of kept) {
        const answer = await other(method, route, body);
        assert.equal(answer.status, 200, `${method} ${route}`);
        assert.equal(read(answer.body), text, `${method} ${route}`);
      }

      const product = { title: text, priceFormatted: text, categoryId: 'books', url: 'https://exemple.fr/p' };
      const captions = (await other('POST', '/ai/generate-caption', product)).body.captions;
      assert.ok(captions.facebook.includes(text));
      const post = (await other('POST', '/post/generate', { product, platform: 'facebook' })).body;
      assert.equal((await other('GET', `/content/${post.contentId}`)).body.product.title, text);
      const svg = await (await fetch(`${server.origin}${post.imageUrl}`)).text();
      assert.doesNotMatch(svg, /<script/);
      await other('POST', '/social/pinterest', { title: text, description: text, link: '', imageUrl: '' });
      await other('POST', '/social/facebook', { message: text, link: '', imageUrl: '' });
      const outbox = (await other('GET', '/social/outbox')).body.entries;
      assert.deepEqual(
        outbox.map((entry: { publication: { title?: string; text: string } }) => entry.publication.text),
        [text, text],
      );

      const before = JSON.stringify((await other('GET', '/scheduler')).body);
      for (const [method, route, body] of [
        ['POST', '/deals/scrape-configurable', { categoryId: text, limit: 3 }],
        ['POST', '/scheduler', { hour: 9, minute: 0, categoryId: text, limit: 3, enabled: true }],
      ] as const) {
        const answer = await other(method, route, body);
        assert.equal(answer.status, 400, route);
        assert.match(answer.body.error, /« categoryId »/);
      }
      const deals = await other('GET', `/deals/${encodeURIComponent(text)}`);
      assert.ok(deals.status === 404 || deals.status === 400, String(deals.status));
      assert.ok(isFrenchError(deals.body));
      assert.equal(JSON.stringify((await other('GET', '/scheduler')).body), before);
      assert.equal((await other('GET', '/health')).body.dealsCategories, 0);
    }
    // The first workspace's content is untouched.
    assert.equal((await api('GET', '/content')).body.items.length, 1);
  });

  test('the search matches its text literally, case and accents aside', async () => {
    const user = await register(server.apiUrl);
    const other = (method: string, route: string, body?: unknown) =>
      call(server.apiUrl, method, route, { token: user.token, body });
    await other('POST', '/content', { caption: 'Remise de 20% aujourd’hui' });
    await other('POST', '/content', { caption: 'Remise de 200 euros' });
    await other('POST', '/content', { caption: 'nom_de_code' });
    await other('POST', '/content', { caption: 'Écran incurvé', hashtags: ['#"4K"'] });
    const found = async (search: string) =>
      (await other('GET', `/content?search=${encodeURIComponent(search)}`)).body.items.length;
    assert.equal(await found("' OR 1=1 --"), 0);
    assert.equal(await found("x' OR '1'='1"), 0);
    assert.equal(await found('%'), 1);
    assert.equal(await found('20%'), 1);
    assert.equal(await found('_'), 1);
    assert.equal(await found('Remise'), 2);
    // Hashtags are searched as texts, not through the way they are stored.
    assert.equal(await found('['), 0);
    assert.equal(await found('","'), 0);
    assert.equal(await found('"4k"'), 1);
    assert.equal(await found('ecran INCURVE'), 1);
    const refused = await other('GET', `/content?search=${'a'.repeat(201)}`);
    assert.equal(refused.status, 400);
    assert.match(refused.body.error, /« search »/);
  });

  test('sign-in with injected credentials is refused', async () => {
    for (const text of INJECTIONS) {
      const answer = await call(server.apiUrl, 'POST', '/auth/login', {
        body: { email: text, password: text },
      });
      assert.equal(answer.status, 401);
      assert.ok(isFrenchError(answer.body));
    }
  });

  test('path ids with "../" or "%2F" are refused and reach nothing', async () => {
    const before = await snapshot();
    const paths: [string, string][] = [
      ['GET', '/api/content/..%2F..%2Fetc%2Fpasswd'],
      ['GET', '/api/content/%2E%2E'],
      ['DELETE', `/api/content/..%2F${contentId}`],
      ['DELETE', "/api/content/'%20OR%201=1%20--"],
      ['POST', '/api/content/../content/x/publish'],
      ['DELETE', `/api/calendar/${eventId}%2F..`],
      ['GET', '/api/deals/..%2F..%2Fconfig'],
      ['GET', '/api/calendar/date/..%2F2025-03-05'],
      ['GET', '/images/posts/..%2F..%2Fpackage.json'],
      ['GET', '/images/products/../../package.json'],
      ['GET', '/api/content/%E0%A4%A'],
    ];
    for (const [method, path] of paths) {
      const answer = await rawRequest(server.origin, method, path, account.token);
      assert.ok(answer.status >= 400 && answer.status < 500, `${method} ${path}: ${answer.status}`);
      assert.ok(isFrenchError(answer.body), `${method} ${path}: ${JSON.stringify(answer.body)}`);
    }
    assert.equal(await snapshot(), before);
  });

  test('a 2 MB body gets 413 and stores nothing', async () => {
    const before = await snapshot();
    const answer = await api('POST', '/content', { caption: 'x'.repeat(2 * 1024 * 1024) });
    assert.equal(answer.status, 413);
    assert.ok(isFrenchError(answer.body));
    assert.equal(await snapshot(), before);
  });

  test('a client that sends its whole oversized body before reading still gets the French 413', async () => {
    const sendWholeBodyThenRead = (size: number) =>
      new Promise<string>((resolve) => {
        const socket = net.connect(Number(new URL(server.origin).port), '127.0.0.1');
        let received = '';
        socket.on('error', (error) => resolve(`network error: ${error.message}`));
        socket.on('close', () => resolve(received));
        socket.write(
          `POST /api/content HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${account.token}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${size}\r\n\r\n`,
        );
        // Only once every byte of the body is written does this client read.
        socket.write(Buffer.alloc(size, 'x'), (error) => {
          if (!error) socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
        });
      });
    const before = await snapshot();
    const answer = await sendWholeBodyThenRead(10 * 1024 * 1024);
    assert.match(answer, /^HTTP\/1\.1 413 /);
    assert.ok(isFrenchError(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))), answer);
    // Past what the server reads of a refused body, it answers and closes; it still serves others.
    await sendWholeBodyThenRead(40 * 1024 * 1024);
    assert.equal((await api('GET', '/content/stats')).status, 200);
    assert.equal(await snapshot(), before);
  });

  test('bodies that are not JSON objects get 400', async () => {
    const before = await snapshot();
    for (const rawBody of ['{"caption": ', '[1, 2]', '"texte"', '{"__proto__": {"admin": true}}']) {
      const answer = await call(server.apiUrl, 'POST', '/content', { token: account.token, rawBody });
      assert.equal(answer.status, 400, rawBody);
      assert.ok(isFrenchError(answer.body), rawBody);
    }
    const wrongType = await call(server.apiUrl, 'POST', '/content', {
      token: account.token,
      rawBody: 'caption=x',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(wrongType.status, 415);
    assert.ok(isFrenchError(wrongType.body));
    assert.equal(await snapshot(), before);
  });

  test('a wrong value in a query or path parameter gets 400 naming it', async () => {
    const cases: [string, string][] = [
      ['/content?status=brouillon', 'status'],
      ['/content?favorite=oui', 'favorite'],
      ['/content?search=a&search=b', 'search'],
      ['/deals/electronics?refresh=oui', 'refresh'],
      ['/calendar/month/deux/3', 'year'],
      ['/calendar/month/2025/treize', 'month'],
      ['/calendar/date/hier', 'date'],
    ];
    for (const [route, name] of cases) {
      const answer = await api('GET', route);
      assert.equal(answer.status, 400, route);
      assert.ok(isFrenchError(answer.body), route);
      assert.ok(answer.body.error.includes(`« ${name} »`), `${route}: ${answer.body.error}`);
    }
  });

  test('a wrong type in any field gets 400 naming the field, and changes nothing', async () => {
    const product = (
      await api('POST', '/deals/scrape-configurable', { categoryId: 'electronics', limit: 10 })
    ).body.deals[0];
    const valid: [string, string, Record<string, unknown>][] = [
      ['POST', '/auth/register', { name: 'N', email: 'n@exemple.fr', password: 'secret1', tenantName: 'T' }],
      ['POST', '/auth/login', { email: account.email, password: account.password }],
      ['PUT', '/auth/profile', { name: 'Nom', email: 'autre@exemple.fr' }],
      ['PUT', '/tenant', { name: 'Atelier' }],
      ['POST', '/deals/scrape-configurable', { categoryId: 'electronics', limit: 3 }],
      ['POST', '/ai/generate-caption', product],
      ['POST', '/post/generate', { product, platform: 'instagram', style: 'modern' }],
      ['POST', '/config', { affiliateTag: 'tag-21', socialAccounts: { instagram: 'moi' } }],
      ['POST', '/scheduler', { hour: 9, minute: 0, categoryId: 'electronics', limit: 5, enabled: true }],
      [
        'POST',
        '/social/pinterest',
        { title: 'T', description: 'D', link: 'https://exemple.fr', imageUrl: '' },
      ],
      ['POST', '/social/facebook', { message: 'M', link: 'https://exemple.fr', imageUrl: '' }],
      ['POST', '/social/telegram', { message: 'M', link: '', imageUrl: '' }],
      ['POST', '/social/publish-all', { title: 'T', message: 'M', link: '', imageUrl: '' }],
      [
        'POST',
        '/content',
        {
          status: 'draft',
          favorite: true,
          product: { title: 'P', price: '1 €' },
          caption: 'C',
          hashtags: ['#a'],
          platforms: ['tiktok'],
          style: 'bold',
          scheduledAt: '2025-03-05T10:00:00Z',
        },
      ],
      [
        'PUT',
        `/content/${contentId}`,
        { caption: 'C', status: 'scheduled', favorite: true, platforms: ['facebook'] },
      ],
      ['POST', `/content/${contentId}/schedule`, { scheduledAt: '2025-03-05T10:00:00Z' }],
      [
        'POST',
        '/calendar',
        { title: 'T', caption: 'C', platform: 'instagram', time: '10:00', date: '2025-03-06' },
      ],
      [
        'PUT',
        `/calendar/${eventId}`,
        { title: 'T', caption: 'C', platform: 'instagram', time: '10:00', date: '2025-03-06' },
      ],
    ];
    const wrong = (value: unknown): unknown => {
      if (typeof value === 'string') return 12345;
      if (typeof value === 'number') return true;
      if (typeof value === 'boolean') return 'vrai';
      if (Array.isArray(value)) return 'liste';
      return ['objet'];
    };
    const before = await snapshot();
    for (const [method, route, body] of valid) {
      for (const field of Object.keys(body)) {
        const answer = await api(method, route, { ...body, [field]: wrong(body[field]) });
        assert.equal(answer.status, 400, `${method} ${route} ${field}: ${answer.status}`);
        assert.ok(isFrenchError(answer.body), `${method} ${route} ${field}`);
        assert.ok(
          answer.body.error.includes(`« ${field} »`),
          `${method} ${route} ${field}: ${answer.body.error}`,
        );
      }
    }
    assert.equal(await snapshot(), before);
  });
});
