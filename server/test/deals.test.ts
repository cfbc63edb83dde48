import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CATEGORIES } from '@clipvane/contract/deals/categories';
import { call, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

describe('deals', () => {
  let server: TestServer;
  let account: Account;

  before(async () => {
    server = await startTestServer();
    account = await register(server.apiUrl);
  });
  after(() => server.dispose());

  const api = (method: string, route: string, body?: unknown) =>
    call(server.apiUrl, method, route, { token: account.token, body });

  test('the sample catalogue has 10 or more products in each of 8 or more categories', async () => {
    const categories = await call(server.apiUrl, 'GET', '/categories');
    assert.equal(categories.status, 200);
    assert.ok(Array.isArray(categories.body));
    assert.ok(categories.body.length >= 8);
    assert.equal(categories.body[0].id, 'electronics');
    for (const category of categories.body) {
      assert.ok(category.name && category.emoji, category.id);
      const scrape = await api('POST', '/deals/scrape-configurable', { categoryId: category.id, limit: 10 });
      assert.equal(scrape.status, 200, category.id);
      assert.equal(scrape.body.count, 10, category.id);
      assert.equal(new Set(scrape.body.deals.map((deal: { asin: string }) => deal.asin)).size, 10);
    }
  });

  test('a scrape takes 1 to 10 products, marked as samples, with pictures the server serves', async () => {
    for (const limit of [1, 7, 10]) {
      const answer = await api('POST', '/deals/scrape-configurable', { categoryId: 'books', limit });
      assert.equal(answer.body.count, limit);
      assert.equal(answer.body.deals.length, limit);
    }
    const defaultCount = await api('POST', '/deals/scrape-configurable', { categoryId: 'books' });
    assert.equal(defaultCount.body.count, 5);

    const [first] = defaultCount.body.deals;
    assert.equal(first.rank, 1);
    assert.equal(first.isSample, true);
    assert.match(first.priceFormatted, /€$/);
    assert.ok(first.rating > 0);
    assert.ok(first.image.startsWith(`${server.origin}/images/products/`));
    const picture = await fetch(first.image);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /image\/svg\+xml/);
    assert.match(await picture.text(), /^<svg/);

    for (const limit of [0, 11, 2.5, '5']) {
      const refused = await api('POST', '/deals/scrape-configurable', { categoryId: 'books', limit });
      assert.equal(refused.status, 400, String(limit));
      assert.match(refused.body.error, /« limit »/);
    }
  });

  test('GET /deals/{id} answers the cache; ?refresh=true scrapes again', async () => {
    const scrapes = async (token = account.token) =>
      (await call(server.apiUrl, 'GET', '/analytics/dashboard', { token })).body.totals.scrapes;
    // A read of a category never scraped acts on nothing: no products, no scrape, nothing counted.
    const fresh = await register(server.apiUrl);
    const never = await call(server.apiUrl, 'GET', '/deals/garden', { token: fresh.token });
    assert.equal(never.status, 200);
    assert.deepEqual([never.body.deals, never.body.count, never.body.scrapedAt], [[], 0, null]);
    assert.equal(await scrapes(fresh.token), 0);
    const health = await call(server.apiUrl, 'GET', '/health', { token: fresh.token });
    assert.equal(health.body.dealsCategories, 0);

    await api('POST', '/deals/scrape-configurable', { categoryId: 'garden', limit: 3 });
    const cached = await api('GET', '/deals/garden');
    assert.equal(cached.status, 200);
    assert.equal(cached.body.fromCache, true);
    assert.equal(cached.body.deals.length, 3);

    const before = await scrapes();
    const refreshed = await api('GET', '/deals/garden?refresh=true');
    assert.equal(refreshed.body.fromCache, false);
    assert.equal(refreshed.body.deals.length, 3);
    assert.equal(await scrapes(), before + 1);

    const unknown = await api('GET', '/deals/nowhere');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error, 'Catégorie inconnue.');
  });

  test('scrape-all covers every category and health counts them', async () => {
    const answer = await api('POST', '/deals/scrape-all');
    assert.equal(answer.status, 200);
    assert.deepEqual(
      Object.keys(answer.body.results).sort(),
      CATEGORIES.map((category) => category.id).sort(),
    );

    const health = await call(server.apiUrl, 'GET', '/health', { token: account.token });
    assert.equal(health.body.status, 'ok');
    assert.equal(health.body.dealsCategories, CATEGORIES.length);
    assert.equal(typeof health.body.uptime, 'number');
    assert.equal(health.body.schedulerActive, false);
  });

  test('the affiliate tag is applied to the product links of every answer', async () => {
    await api('POST', '/config', { affiliateTag: 'montag-21', socialAccounts: {} });
    const answer = await api('GET', '/deals/toys');
    for (const deal of answer.body.deals) {
      assert.equal(new URL(deal.url).searchParams.get('tag'), 'montag-21');
      assert.equal(new URL(deal.affiliateUrl).searchParams.get('tag'), 'montag-21');
    }
    const post = await api('POST', '/post/generate', { product: answer.body.deals[0], platform: 'facebook' });
    assert.equal(new URL(post.body.affiliateUrl).searchParams.get('tag'), 'montag-21');
  });

  test('a kept answer is the same bytes until the category is scraped or the tag changes', async () => {
    const raw = async (token = account.token) => {
      const response = await fetch(`${server.apiUrl}/deals/beauty`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json; charset=utf-8$/);
      assert.equal(response.headers.get('cache-control'), 'no-store');
      return response.text();
    };
    const tagOf = (body: string) => new URL(JSON.parse(body).deals[0].url).searchParams.get('tag');

    await api('POST', '/config', { affiliateTag: 'avant-21', socialAccounts: {} });
    await api('POST', '/deals/scrape-configurable', { categoryId: 'beauty', limit: 4 });
    const first = await raw();
    assert.equal(await raw(), first);
    assert.deepEqual(
      { count: JSON.parse(first).count, fromCache: JSON.parse(first).fromCache, tag: tagOf(first) },
      { count: 4, fromCache: true, tag: 'avant-21' },
    );

    await api('POST', '/config', { affiliateTag: 'apres-21', socialAccounts: {} });
    assert.equal(tagOf(await raw()), 'apres-21');

    await api('POST', '/deals/scrape-configurable', { categoryId: 'beauty', limit: 2 });
    assert.equal(JSON.parse(await raw()).count, 2);
    await api('GET', '/deals/beauty?refresh=true');
    const afterRefresh = JSON.parse(await raw());
    assert.equal(afterRefresh.count, 2);
    assert.notEqual(afterRefresh.scrapedAt, undefined);

    // Another workspace never reads this one's answer: it has no cache, so it reads no products.
    const other = await register(server.apiUrl);
    assert.deepEqual(JSON.parse(await raw(other.token)).deals, []);
    await call(server.apiUrl, 'POST', '/deals/scrape-configurable', {
      token: other.token,
      body: { categoryId: 'beauty', limit: 10 },
    });
    const theirs = JSON.parse(await raw(other.token));
    assert.deepEqual({ count: theirs.count, fromCache: theirs.fromCache }, { count: 10, fromCache: true });
    assert.equal(tagOf(JSON.stringify(theirs)), null);
  });

  test('the daily scrape replaces a kept answer', async () => {
    await api('POST', '/deals/scrape-configurable', { categoryId: 'sports', limit: 3 });
    assert.equal((await api('GET', '/deals/sports')).body.count, 3);
    const { workspaceId } = (await server.services.accounts.session(account.token, Date.now()))!;
    await server.services.deals.scrape(workspaceId, 'sports', 6);
    assert.equal((await api('GET', '/deals/sports')).body.count, 6);
  });
});
