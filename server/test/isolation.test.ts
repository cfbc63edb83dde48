import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, isFrenchError, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

describe('workspace isolation', () => {
  let server: TestServer;
  let first: Account;
  let second: Account;
  let contentId: string;
  let eventId: string;

  const as = (account: Account) => (method: string, route: string, body?: unknown) =>
    call(server.apiUrl, method, route, { token: account.token, body });

  before(async () => {
    server = await startTestServer();
    first = await register(server.apiUrl);
    second = await register(server.apiUrl);
    const api = as(first);
    await api('POST', '/config', {
      affiliateTag: 'premier-21',
      socialAccounts: { pinterest: 'p', instagram: 'i', facebook: 'f', tiktok: 't' },
    });
    const deals = await api('POST', '/deals/scrape-configurable', { categoryId: 'electronics', limit: 3 });
    await api('POST', '/ai/generate-caption', deals.body.deals[0]);
    contentId = (await api('POST', '/post/generate', { product: deals.body.deals[0], platform: 'instagram' }))
      .body.contentId;
    eventId = (
      await api('POST', '/calendar', {
        title: 'Premier',
        caption: '',
        platform: 'facebook',
        time: '09:00',
        date: '2025-03-05',
      })
    ).body.id;
    await api('POST', '/scheduler', {
      hour: 9,
      minute: 0,
      categoryId: 'electronics',
      limit: 5,
      enabled: true,
    });
  });
  after(() => server.dispose());

  test('a second workspace sees none of the first one’s data', async () => {
    const api = as(second);
    assert.deepEqual((await api('GET', '/content')).body.items, []);
    assert.deepEqual((await api('GET', '/content/stats')).body, {
      total: 0,
      drafts: 0,
      scheduled: 0,
      published: 0,
      kept: 0,
      favorites: 0,
    });
    assert.deepEqual((await api('GET', '/calendar/month/2025/3')).body.events, []);
    assert.deepEqual((await api('GET', '/calendar/date/2025-03-05')).body.events, []);
    assert.equal((await api('GET', '/calendar/stats')).body.planned, 0);
    assert.equal((await api('GET', '/config')).body.affiliateTag, '');
    assert.equal((await api('GET', '/config')).body.socialAccounts.instagram, '');
    assert.deepEqual((await api('GET', '/scheduler')).body, { active: false });
    const dashboard = (await api('GET', '/analytics/dashboard')).body;
    assert.deepEqual(dashboard.totals, { scrapes: 0, posts: 0, ai: 0, products: 0, published: 0, kept: 0 });
    assert.deepEqual(dashboard.topPlatforms, []);
    assert.deepEqual(dashboard.topCategories, []);
    const health = (await call(server.apiUrl, 'GET', '/health', { token: second.token })).body;
    assert.equal(health.dealsCategories, 0);
    assert.equal(health.schedulerActive, false);
    const usage = (await api('GET', '/tenant/usage')).body;
    assert.equal(usage.totals.scrapes, 0);
    assert.equal((await api('GET', '/tenant')).body.members.length, 1);
    // The second workspace's deals carry no tag of the first one.
    const deals = (await api('POST', '/deals/scrape-configurable', { categoryId: 'electronics', limit: 10 }))
      .body.deals;
    assert.ok(deals.length > 0);
    assert.ok(deals.every((deal: { url: string }) => !deal.url.includes('premier-21')));
  });

  test('a second workspace can neither read, change nor delete the first one’s records by id', async () => {
    const api = as(second);
    const attempts: [string, string, unknown?][] = [
      ['GET', `/content/${contentId}`],
      ['PUT', `/content/${contentId}`, { caption: 'volé' }],
      ['POST', `/content/${contentId}/publish`, {}],
      ['POST', `/content/${contentId}/favorite`, {}],
      ['POST', `/content/${contentId}/schedule`, { scheduledAt: '2025-03-09T10:00:00Z' }],
      ['DELETE', `/content/${contentId}`],
      ['PUT', `/calendar/${eventId}`, { title: 'volé' }],
      ['POST', `/calendar/${eventId}/publish`, {}],
      ['DELETE', `/calendar/${eventId}`],
    ];
    for (const [method, route, body] of attempts) {
      const answer = await api(method, route, body);
      assert.equal(answer.status, 404, `${method} ${route}`);
      assert.ok(isFrenchError(answer.body));
    }

    const own = as(first);
    const item = (await own('GET', `/content/${contentId}`)).body;
    assert.equal(item.status, 'draft');
    assert.equal(item.favorite, false);
    assert.notEqual(item.caption, 'volé');
    const [event] = (await own('GET', '/calendar/date/2025-03-05')).body.events;
    assert.equal(event.title, 'Premier');
    assert.equal(event.status, 'planned');
  });

  test('changes made by the second workspace stay in it', async () => {
    const api = as(second);
    await api('POST', '/config', { affiliateTag: 'second-21', socialAccounts: {} });
    await api('POST', '/scheduler/stop', {});
    assert.equal((await as(first)('GET', '/config')).body.affiliateTag, 'premier-21');
    assert.equal((await as(first)('GET', '/scheduler')).body.active, true);
  });
});
