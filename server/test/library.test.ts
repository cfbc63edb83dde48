import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { ContentStore } from '../src/content/contentStore';
import { foldForSearch, searchTextOf } from '../src/content/searchText';
import { openDatabase } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { localFolderStorage } from '../src/files/fileStorage';
import { ManualClock } from './support/manualClock';
import { call, register, type Account } from './support/http';
import { createTestDatabase, onPostgres } from './support/testDatabase';
import { startTestServer, type TestServer } from './support/testServer';

// Wednesday 5 March 2025, 10:00 local time.
const WEDNESDAY = new Date(2025, 2, 5, 10, 0).getTime();

describe('posts, library, calendar and analytics', () => {
  let server: TestServer;
  let account: Account;
  const clock = new ManualClock(WEDNESDAY);

  before(async () => {
    server = await startTestServer({ clock });
    account = await register(server.apiUrl);
  });
  after(() => server.dispose());

  const api = (method: string, route: string, body?: unknown) =>
    call(server.apiUrl, method, route, { token: account.token, body });

  async function sampleProduct(categoryId = 'electronics', rank = 1) {
    let deals = (await api('GET', `/deals/${categoryId}`)).body.deals;
    if (deals.length === 0) {
      deals = (await api('POST', '/deals/scrape-configurable', { categoryId, limit: 10 })).body.deals;
    }
    return deals[rank - 1];
  }

  test('captions come per platform with hashtags, in French, and count as AI generations', async () => {
    await api('POST', '/config', {
      affiliateTag: 'montag-21',
      socialAccounts: { pinterest: '', instagram: 'bonsplans', facebook: 'Bargora', tiktok: '@deals' },
    });
    const product = await sampleProduct();
    const answer = await api('POST', '/ai/generate-caption', product);
    assert.equal(answer.status, 200);
    const { captions } = answer.body;
    for (const platform of ['pinterest', 'instagram', 'facebook', 'tiktok']) {
      assert.ok(captions[platform].includes(product.title), platform);
    }
    assert.match(captions.instagram, /@bonsplans/);
    assert.match(captions.facebook, /Bargora/);
    assert.ok(captions.hashtags.length > 0 && captions.hashtags.every((tag: string) => tag.startsWith('#')));
    assert.equal(answer.body.source, 'template');
  });

  test('a generated post has a served picture and becomes a draft in the library', async () => {
    const product = await sampleProduct('beauty', 2);
    const post = await api('POST', '/post/generate', { product, platform: 'pinterest', style: 'gradient' });
    assert.equal(post.status, 200);
    assert.match(post.body.imageUrl, /^\/images\/posts\/[0-9a-f-]+\.png$/);
    assert.ok(post.body.caption.length > 0);
    assert.match(post.body.hashtags, /^\n\n#/);

    const picture = await fetch(`${server.origin}${post.body.imageUrl}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await picture.arrayBuffer());
    // The PNG header's first chunk gives the size: the network's format.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [1000, 1500]);

    const item = await api('GET', `/content/${post.body.contentId}`);
    assert.equal(item.body.status, 'draft');
    assert.equal(item.body.product.title, product.title);
    assert.equal(item.body.product.price, product.priceFormatted);
    assert.deepEqual(item.body.platforms, ['pinterest']);
    assert.ok(!Number.isNaN(Date.parse(item.body.createdAt)));
  });

  test('a post that only went to the outbox is kept, with why, and is never counted as published', async () => {
    const product = await sampleProduct('sports', 1);
    const post = await api('POST', '/post/generate', { product, platform: 'facebook' });
    const kept = await api('POST', '/social/facebook', {
      message: `${post.body.caption}\n\n${post.body.affiliateUrl}`,
      link: post.body.affiliateUrl,
      imageUrl: `${server.origin}${post.body.imageUrl}`,
    });
    assert.equal(kept.status, 200);
    assert.equal(kept.body.delivered, false);
    assert.match(kept.body.message, /boîte d'envoi/);
    assert.doesNotMatch(kept.body.message, /[A-Z]{4,}_[A-Z_]+/, 'no setting name for the creator');
    assert.ok(kept.body.outboxId);
    assert.equal(kept.body.contentId, post.body.contentId);

    const item = await api('GET', `/content/${post.body.contentId}`);
    assert.equal(item.body.status, 'kept');
    assert.equal(item.body.keptReason, kept.body.message);
    assert.equal(item.body.publishedAt, undefined);
    assert.equal(item.body.caption, `${post.body.caption}\n\n${post.body.affiliateUrl}`);

    // The caption rewritten before the next try is the one the library keeps.
    await api('POST', '/social/pinterest', {
      title: product.title,
      description: 'Ma légende réécrite',
      link: post.body.affiliateUrl,
      imageUrl: `${server.origin}${post.body.imageUrl}`,
    });
    const pinned = (await api('GET', `/content/${post.body.contentId}`)).body;
    assert.deepEqual(pinned.platforms, ['facebook', 'pinterest']);
    assert.equal(pinned.caption, 'Ma légende réécrite');
    assert.equal(pinned.status, 'kept');

    // Kept without a generated picture: filed in the library all the same.
    const bare = await api('POST', '/social/pinterest', {
      title: 'Gourde isotherme',
      description: 'Sans image générée',
      link: product.url,
      imageUrl: '',
    });
    const filed = (await api('GET', `/content/${bare.body.contentId}`)).body;
    assert.equal(filed.status, 'kept');
    assert.equal(filed.product.title, 'Gourde isotherme');
    assert.deepEqual(filed.platforms, ['pinterest']);
    const listed = (await api('GET', '/content?status=kept')).body.items.map(
      (entry: { id: string }) => entry.id,
    );
    assert.deepEqual(listed.sort(), [post.body.contentId, bare.body.contentId].sort());

    // The creator may still say they published it themselves; the reason then goes.
    const marked = (await api('POST', `/content/${bare.body.contentId}/publish`)).body;
    assert.equal(marked.status, 'published');
    assert.equal(marked.keptReason, undefined);
    assert.equal((await api('PUT', `/content/${post.body.contentId}`, { status: 'kept' })).status, 400);
  });

  test('a publication goes into the library item its post answered, whatever picture it sends', async () => {
    const creator = await register(server.apiUrl);
    const stranger = await register(server.apiUrl);
    const as = (who: Account) => (method: string, route: string, body?: unknown) =>
      call(server.apiUrl, method, route, { token: who.token, body });
    const product = await sampleProduct('toys', 1);
    const post = (await as(creator)('POST', '/post/generate', { product, platform: 'facebook' })).body;
    const strangersPost = (await as(stranger)('POST', '/post/generate', { product, platform: 'facebook' }))
      .body;

    // A picture kept elsewhere (or none) names no item: the content id does.
    const sent = await as(creator)('POST', '/social/facebook', {
      message: 'Le bon plan du jour',
      link: post.affiliateUrl,
      imageUrl: 'https://cdn.exemple.fr/photo.png',
      contentId: post.contentId,
    });
    assert.equal(sent.body.contentId, post.contentId);
    const item = (await as(creator)('GET', `/content/${post.contentId}`)).body;
    assert.equal(item.caption, 'Le bon plan du jour');
    assert.deepEqual(item.platforms, ['facebook']);

    // Another workspace's item is never touched: the publication is filed anew.
    const foreign = await as(creator)('POST', '/social/pinterest', {
      title: 'Jeu de construction',
      description: 'Avec un id venu d’ailleurs',
      link: post.affiliateUrl,
      imageUrl: '',
      contentId: strangersPost.contentId,
    });
    assert.notEqual(foreign.body.contentId, strangersPost.contentId);
    assert.equal((await as(stranger)('GET', `/content/${strangersPost.contentId}`)).body.status, 'draft');
    assert.equal(
      (await as(creator)('GET', `/content/${foreign.body.contentId}`)).body.product.title,
      'Jeu de construction',
    );
    assert.equal((await as(creator)('GET', '/content')).body.items.length, 2);

    const malformed = await as(creator)('POST', '/social/facebook', {
      message: 'x',
      link: '',
      imageUrl: '',
      contentId: '../content',
    });
    assert.equal(malformed.status, 400);
  });

  test('the library filters by status and favourite, searches literally, and counts', async () => {
    const other = await register(server.apiUrl);
    const own = (method: string, route: string, body?: unknown) =>
      call(server.apiUrl, method, route, { token: other.token, body });
    const draft = (
      await own('POST', '/content', { caption: 'Promo casque 50% ce soir', hashtags: ['#Audio'] })
    ).body;
    const scheduled = (
      await own('POST', '/content', { caption: 'Lampe solaire', product: { title: 'Lampe' } })
    ).body;
    const published = (await own('POST', '/content', { caption: 'Tapis de yoga' })).body;
    await own('POST', `/content/${scheduled.id}/schedule`, { scheduledAt: '2025-03-07T09:00:00+01:00' });
    await own('POST', `/content/${published.id}/publish`);
    await own('POST', `/content/${draft.id}/favorite`);

    const ids = async (query: string) =>
      (await own('GET', `/content${query}`)).body.items.map((item: { id: string }) => item.id);
    assert.deepEqual(await ids(''), [published.id, scheduled.id, draft.id]);
    assert.deepEqual(await ids('?status=draft'), [draft.id]);
    assert.deepEqual(await ids('?status=scheduled'), [scheduled.id]);
    assert.deepEqual(await ids('?favorite=true'), [draft.id]);
    assert.deepEqual(await ids('?favorite=true&search=casque'), [draft.id]);
    assert.deepEqual(await ids('?search=LAMPE'), [scheduled.id]);
    assert.deepEqual(await ids('?search=%2350%25'), []);
    assert.deepEqual(await ids('?search=50%25'), [draft.id]);
    assert.deepEqual(await ids('?search=%23audio'), [draft.id]);

    assert.deepEqual((await own('GET', '/content/stats')).body, {
      total: 3,
      drafts: 1,
      scheduled: 1,
      published: 1,
      kept: 0,
      favorites: 1,
    });

    await own('POST', `/content/${draft.id}/favorite`);
    assert.deepEqual(await ids('?favorite=true'), []);
    assert.equal((await own('DELETE', `/content/${draft.id}`)).status, 200);
    assert.equal((await own('GET', `/content/${draft.id}`)).status, 404);
    assert.equal((await own('GET', '/content/stats')).body.total, 2);
  });

  test('a listed answer is kept only until the next write to the library', async () => {
    const [mine, theirs] = [await register(server.apiUrl), await register(server.apiUrl)];
    const as = (who: Account) => (method: string, route: string, body?: unknown) =>
      call(server.apiUrl, method, route, { token: who.token, body });
    const [own, other] = [as(mine), as(theirs)];
    const captions = async (query: string, list = own) =>
      (await list('GET', `/content${query}`)).body.items.map((item: { caption: string }) => item.caption);

    assert.deepEqual(await captions('?search=lampe'), []);
    const lamp = (await own('POST', '/content', { caption: 'Lampe solaire' })).body;
    assert.deepEqual(await captions('?search=lampe'), ['Lampe solaire']);
    assert.deepEqual(await captions('?search=lampe', other), []);
    await own('PUT', `/content/${lamp.id}`, { caption: 'Lampe de bureau' });
    assert.deepEqual(await captions('?search=lampe'), ['Lampe de bureau']);
    assert.deepEqual(await captions('?favorite=true'), []);
    await own('POST', `/content/${lamp.id}/favorite`);
    assert.deepEqual(await captions('?favorite=true'), ['Lampe de bureau']);
    await own('DELETE', `/content/${lamp.id}`);
    assert.deepEqual(await captions('?search=lampe'), []);
    assert.deepEqual(await captions('?favorite=true'), []);
  });

  test('the calendar answers months, days, upcoming posts and statistics', async () => {
    const other = await register(server.apiUrl);
    const own = (method: string, route: string, body?: unknown) =>
      call(server.apiUrl, method, route, { token: other.token, body });
    const plan = async (date: string, title: string, time = '09:00') =>
      (await own('POST', '/calendar', { title, caption: '', platform: 'instagram', time, date })).body;

    const yesterday = await plan('2025-03-04', 'Hier');
    const today = await plan('2025-03-05', 'Ce soir', '18:30');
    const morning = await plan('2025-03-05', 'Ce matin', '08:00');
    const nextWeek = await plan('2025-03-12', 'Dans une semaine');
    const april = await plan('2025-04-02', 'Avril');
    await own('POST', `/calendar/${today.id}/publish`);

    const titles = (events: { title: string }[]) => events.map((event) => event.title);
    assert.deepEqual(titles((await own('GET', '/calendar/month/2025/3')).body.events), [
      'Hier',
      'Ce matin',
      'Ce soir',
      'Dans une semaine',
    ]);
    assert.deepEqual(titles((await own('GET', '/calendar/date/2025-03-05')).body.events), [
      'Ce matin',
      'Ce soir',
    ]);
    assert.deepEqual(titles((await own('GET', '/calendar/upcoming')).body.events), [
      'Ce matin',
      'Dans une semaine',
      'Avril',
    ]);
    assert.deepEqual((await own('GET', '/calendar/stats')).body, {
      thisMonth: 4,
      published: 1,
      planned: 4,
      upcoming7days: 1,
    });
    assert.equal((await own('GET', '/calendar/date/2025-03-05')).body.events[1].status, 'published');

    await own('DELETE', `/calendar/${yesterday.id}`);
    await own('PUT', `/calendar/${april.id}`, { date: '2025-03-06' });
    assert.equal((await own('GET', '/calendar/stats')).body.upcoming7days, 2);
    assert.ok(morning.id && nextWeek.id);

    for (const route of ['/calendar/month/2025/13', '/calendar/month/25/3', '/calendar/date/2025-02-30']) {
      assert.equal((await own('GET', route)).status, 400, route);
    }
  });

  test('analytics count real events per day with French labels and rank platforms and categories', async () => {
    const other = await register(server.apiUrl);
    const own = (method: string, route: string, body?: unknown) =>
      call(server.apiUrl, method, route, { token: other.token, body });
    const scraped = await own('POST', '/deals/scrape-configurable', { categoryId: 'toys', limit: 4 });
    clock.advanceBy(24 * 60 * 60 * 1000); // Thursday
    await own('POST', '/deals/scrape-configurable', { categoryId: 'toys', limit: 2 });
    await own('POST', '/deals/scrape-configurable', { categoryId: 'books', limit: 3 });
    const product = scraped.body.deals[0];
    await own('POST', '/ai/generate-caption', product);
    await own('POST', '/post/generate', { product, platform: 'tiktok' });
    await own('POST', '/post/generate', { product, platform: 'tiktok' });
    await own('POST', '/post/generate', { product, platform: 'instagram' });
    await own('POST', '/social/telegram', { message: 'Hors classement', link: '', imageUrl: '' });

    const { body } = await own('GET', '/analytics/dashboard');
    // The message to Telegram, which is not linked, only went to the outbox: kept, not published.
    assert.deepEqual(body.today, { scrapes: 2, posts: 3, ai: 1, products: 5, published: 0, kept: 1 });
    assert.deepEqual(body.totals, { scrapes: 3, posts: 3, ai: 1, products: 9, published: 0, kept: 1 });
    assert.deepEqual(
      body.last7days.map((day: { label: string }) => day.label),
      ['Ven', 'Sam', 'Dim', 'Lun', 'Mar', 'Mer', 'Jeu'],
    );
    assert.deepEqual(
      body.last7days.slice(-2).map(({ scrapes, posts, ai }: Record<string, number>) => [scrapes, posts, ai]),
      [
        [1, 0, 0],
        [2, 3, 1],
      ],
    );
    assert.deepEqual(body.topPlatforms, [
      { name: 'tiktok', count: 2 },
      { name: 'instagram', count: 1 },
    ]);
    assert.deepEqual(
      body.topCategories.map(({ name, count }: { name: string; count: number }) => [name, count]),
      [
        ['Jeux & Jouets', 2],
        ['Livres', 1],
      ],
    );
  });
});

describe('library kept by an older server', () => {
  test('posts written before the search column existed are found after the upgrade', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-upgrade-'));
    try {
      const databaseFile = path.join(dir, 'clipvane.db');
      const old = new Database(databaseFile);
      old.exec((MIGRATIONS[0] as { sqlite: string }).sqlite);
      old.pragma('user_version = 1');
      old.prepare("INSERT INTO workspaces (id, name, created_at) VALUES ('w1', 'Atelier', 0)").run();
      old
        .prepare(
          `INSERT INTO content_items (id, workspace_id, status, product_title, caption, hashtags, created_at, updated_at)
           VALUES ('c1', 'w1', 'draft', 'Écouteurs', 'Son clair', '["#Audio"]', 0, 0)`,
        )
        .run();
      old.close();

      const db = await openDatabase({ file: databaseFile }, localFolderStorage(path.join(dir, 'files')));
      const store = new ContentStore(db);
      for (const search of ['ecouteurs', 'audio', 'son cl']) {
        assert.deepEqual(
          (await store.list('w1', { search })).map((item) => item.id),
          ['c1'],
          search,
        );
      }
      await db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('library search', () => {
  let dir: string;
  let db: Awaited<ReturnType<typeof openDatabase>>;
  let dropDatabase: (() => Promise<void>) | undefined;
  let store: ContentStore;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-search-'));
    const files = localFolderStorage(path.join(dir, 'files'));
    if (onPostgres) {
      const database = await createTestDatabase();
      dropDatabase = database.drop;
      db = await openDatabase({ url: database.settings.url, poolSize: 4 }, files);
    } else {
      db = await openDatabase({ file: path.join(dir, 'clipvane.db') }, files);
    }
    await db.run("INSERT INTO workspaces (id, name, created_at) VALUES ('w1', 'Un', 0), ('w2', 'Deux', 0)");
    store = new ContentStore(db);
  });
  after(async () => {
    await db.close();
    await dropDatabase?.();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('finds what a plain substring test finds, at every length of search', async () => {
    const pieces = [
      'Écran',
      'casque',
      'ÉCOUTEURS',
      'e\u0301te\u0301',
      '50%',
      '_x_',
      '"4K"',
      '😀',
      'ab',
      'a',
      ' ',
      'back\\slash',
    ];
    const posts: { id: string; folded: string }[] = [];
    for (let i = 0; i < 120; i++) {
      const pick = (k: number) => pieces[(i * 7 + k * 3) % pieces.length];
      const caption = `${pick(0)} ${pick(1)}${pick(2)}`;
      const hashtags = [`#${pick(3)}`];
      const product = { title: pick(4) };
      const item = await store.create(i % 2 === 0 ? 'w1' : 'w2', { caption, hashtags, product }, i);
      if (i % 2 === 0) posts.unshift({ id: item.id, folded: searchTextOf(caption, product.title, hashtags) });
    }
    const searches = [
      ...pieces,
      'cran',
      'ECOUT',
      'sque casq',
      'te',
      '"',
      'k"',
      '%',
      '0%',
      '_',
      '\\',
      'ℹ︎',
      'zzz',
      '#50',
    ];
    for (const search of searches) {
      const expected = posts
        .filter((post) => post.folded.includes(foldForSearch(search)))
        .map((post) => post.id);
      assert.deepEqual(
        (await store.list('w1', { search })).map((item) => item.id),
        expected,
        search,
      );
    }
  });

  test('a text that more than a thousand posts hold is found in the same order', async () => {
    const posts: { id: string; caption: string }[] = [];
    await db.transaction(async () => {
      for (let i = 0; i < 1200; i++) {
        const caption = i % 3 === 0 ? `Bon plan casque n°${i}` : `Bon plan n°${i}`;
        // Some posts share a creation time, so that the order falls back on the order of writing.
        const item = await store.create(i % 4 === 0 ? 'w2' : 'w1', { caption }, 10_000 + Math.floor(i / 2));
        if (i % 4 !== 0) posts.unshift({ id: item.id, caption });
      }
    });
    const listed = async (search: string) => (await store.list('w1', { search })).map((item) => item.id);
    const holding = (text: string) =>
      posts.filter((post) => foldForSearch(post.caption).includes(text)).map((post) => post.id);
    for (const search of ['bon plan', 'plan n°1', 'n°1', 'casque n°', 'n°1199']) {
      assert.deepEqual(await listed(search), holding(search).slice(0, 500), search);
    }
  });

  test('the index follows edits and deletions', async () => {
    const item = await store.create('w1', { caption: 'Lampe solaire' }, 1000);
    const found = async (search: string) =>
      (await store.list('w1', { search })).some((listed) => listed.id === item.id);
    assert.equal(await found('solaire'), true);
    await store.update('w1', item.id, { caption: 'Tapis de yoga' }, 1001);
    assert.deepEqual([await found('solaire'), await found('yoga')], [false, true]);
    await store.delete('w1', item.id);
    assert.equal(await found('yoga'), false);
  });
});
