// The app's own client against this server: every operation a screen calls, and the fields it reads.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ApiService } from '../../src/api/ApiService';
import type { Product } from '../../src/api/records';
import type { KeyValueStore } from '../../src/platform/storage.types';
import { startTestServer, type TestServer } from './support/testServer';

function memoryStorage(): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}

const PLATFORMS = ['pinterest', 'instagram', 'facebook', 'tiktok'] as const;

describe('contract with the app client', () => {
  let server: TestServer;
  let api: ApiService;
  const storage = memoryStorage();
  let product: Product;

  before(async () => {
    server = await startTestServer();
    api = new ApiService({ baseUrl: server.apiUrl, storage });
  });
  after(() => server.dispose());

  test('register, login and getProfile (account screens and start-up)', async () => {
    const registered = await api.register('Nina', 'nina@exemple.fr', 'secret1', 'Bons Plans de Nina');
    assert.ok(registered.token);
    assert.equal(storage.values.get('authToken'), registered.token);
    await api.getProfile();

    await api.logout();
    await assert.rejects(api.getProfile(), { message: 'Connexion requise : connecte-toi pour continuer.' });
    // The session ended on the server too: the forgotten token opens nothing any more.
    api.setToken(registered.token);
    await assert.rejects(api.getProfile(), { message: 'Session invalide ou expirée : reconnecte-toi.' });
    await api.clearToken();
    await assert.rejects(api.login('nina@exemple.fr', 'mauvais'), {
      message: 'E-mail ou mot de passe incorrect.',
    });
    await assert.rejects(api.register('Nina', 'nina@exemple.fr', 'secret1', 'Autre'), {
      message: 'Un compte existe déjà avec cette adresse e-mail.',
    });

    const loggedIn = await api.login('nina@exemple.fr', 'secret1');
    assert.ok(loggedIn.token);
    assert.equal(api.getToken(), loggedIn.token);
    assert.equal(storage.values.get('authToken'), loggedIn.token);
    await api.getProfile();
  });

  test('healthCheck and getConfig (dashboard), saveConfig (affiliate settings)', async () => {
    const health = await api.healthCheck();
    assert.equal(health.status, 'ok');
    assert.equal(typeof health.uptime, 'number');
    assert.equal(health.dealsCategories, 0);
    assert.equal(health.schedulerActive, false);

    const empty = await api.getConfig();
    assert.equal(empty.affiliateTag, '');
    assert.deepEqual(empty.socialAccounts, { pinterest: '', instagram: '', facebook: '', tiktok: '' });

    await api.saveConfig({
      affiliateTag: 'nina-21',
      socialAccounts: {
        pinterest: 'ninapins',
        instagram: 'nina.deals',
        facebook: 'Bargora',
        tiktok: '@nina',
      },
    });
    const saved = await api.getConfig();
    assert.equal(saved.affiliateTag, 'nina-21');
    assert.equal(saved.socialAccounts?.instagram, 'nina.deals');
  });

  test('getCategories, scrapeConfigurable, getDeals and scrapeAll (deals browser)', async () => {
    const categories = await api.getCategories();
    assert.ok(categories.length >= 8);
    assert.ok(categories.some((category) => category.id === 'electronics'));
    for (const category of categories) {
      assert.equal(typeof category.id, 'string');
      assert.equal(typeof category.name, 'string');
      assert.equal(typeof category.emoji, 'string');
    }

    const scraped = await api.scrapeConfigurable('electronics', 3);
    assert.equal(scraped.count, 3);
    assert.equal(scraped.deals?.length, 3);
    for (const deal of scraped.deals ?? []) {
      assert.equal(typeof deal.asin, 'string');
      assert.equal(typeof deal.rank, 'number');
      assert.ok(deal.title);
      assert.match(deal.priceFormatted ?? '', /€/);
      assert.ok(Number(deal.rating) > 0);
      assert.ok(deal.image?.startsWith('http'));
      assert.equal((await fetch(deal.image!)).status, 200);
      assert.equal(new URL(deal.url ?? '').searchParams.get('tag'), 'nina-21');
      assert.equal(deal.isSample, true);
    }
    assert.equal((await api.scrapeConfigurable('books')).count, 5);

    const cached = await api.getDeals('electronics');
    assert.deepEqual(
      cached.deals?.map((deal) => deal.asin),
      scraped.deals?.map((deal) => deal.asin),
    );
    const refreshed = await api.getDeals('electronics', true);
    assert.equal(refreshed.deals?.length, 3);

    const all = await api.scrapeAll();
    assert.equal(Object.keys(all.results).length, categories.length);
    assert.equal((await api.healthCheck()).dealsCategories, categories.length);
    product = scraped.deals![0];
    await assert.rejects(api.scrapeConfigurable('electronics', 11), /« limit »/);
  });

  test('generateAICaption, generatePost and the two publications (social publishing)', async () => {
    const captionSet = await api.generateAICaption(product);
    assert.ok(captionSet);
    const { captions } = captionSet;
    for (const platform of PLATFORMS) assert.equal(typeof captions[platform], 'string', platform);
    assert.ok(Array.isArray(captions.hashtags) && captions.hashtags.length > 0);

    const post = await api.generatePost(product, 'instagram', 'bold');
    assert.ok(post.imageUrl);
    const picture = await fetch(api.getImageUrl(post.imageUrl));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.equal(new URL(post.affiliateUrl!).searchParams.get('tag'), 'nina-21');
    assert.ok(post.caption.length > 0);
    assert.equal(typeof post.hashtags, 'string');
    assert.ok(`${post.caption}${post.hashtags}`.includes('\n\n#'));
    assert.ok((await api.generatePost(product)).imageUrl);

    const imageUrl = api.getImageUrl(post.imageUrl);
    await api.publishToPinterest({
      title: product.title ?? '',
      description: post.caption,
      link: post.affiliateUrl!,
      imageUrl,
      pressKey: 'press-contract-pin',
    });
    const facebook = {
      message: `${post.caption}\n\n${post.affiliateUrl}`,
      link: post.affiliateUrl!,
      imageUrl,
      pressKey: 'press-contract-fb',
    };
    const sent = await api.publishToFacebook(facebook);
    // The same press sent again is answered as the first, and publishes nothing more.
    assert.deepEqual(await api.publishToFacebook(facebook), sent);
    await api.publishToFacebook({
      message: '\n\n',
      link: '',
      imageUrl: '',
      pressKey: 'press-contract-empty',
    });
  });

  test('getScheduler, setScheduler and stopScheduler (scheduler)', async () => {
    assert.deepEqual(await api.getScheduler(), { active: false });
    const set = await api.setScheduler({ hour: 0, minute: 5, categoryId: 'toys', limit: 10, enabled: true });
    assert.equal(set.active, true);
    assert.equal(set.scheduler?.hour, 0);
    assert.equal(set.scheduler?.minute, 5);
    assert.equal(set.scheduler?.categoryId, 'toys');
    assert.equal(set.scheduler?.limit, 10);
    assert.equal((await api.getScheduler()).active, true);
    assert.equal((await api.healthCheck()).schedulerActive, true);

    await api.stopScheduler();
    const stopped = await api.getScheduler();
    assert.equal(stopped.active, false);
    assert.equal(stopped.scheduler?.categoryId, 'toys');
  });

  test('getContents, getContentStats, toggleFavorite, publishContent, deleteContent (library)', async () => {
    const { items = [] } = await api.getContents();
    assert.ok(items.length >= 2);
    for (const item of items) {
      assert.equal(typeof item.id, 'string');
      assert.ok(['draft', 'scheduled', 'published', 'kept'].includes(item.status));
      assert.equal(typeof item.favorite, 'boolean');
      // A publication without a generated post is filed with what it carried: no product details.
      if (item.product?.asin) {
        assert.equal(typeof item.product.title, 'string');
        assert.equal(typeof item.product.price, 'string');
      }
      if (item.status === 'kept') assert.equal(typeof item.keptReason, 'string');
      assert.equal(typeof item.caption, 'string');
      assert.ok(Array.isArray(item.hashtags));
      assert.ok(Array.isArray(item.platforms));
      assert.ok(!Number.isNaN(Date.parse(item.createdAt)));
    }
    const draft = items.find((item) => item.status === 'draft')!;
    const stats = await api.getContentStats();
    assert.equal(stats.total, items.length);
    assert.equal(stats.drafts! + stats.scheduled! + stats.published! + stats.kept!, stats.total);

    await api.toggleFavorite(draft.id);
    const favourites = await api.getContents({ favorite: 'true', search: product.title!.split(' ')[0] });
    assert.deepEqual(
      favourites.items?.map((item) => item.id),
      [draft.id],
    );
    await api.publishContent(draft.id);
    assert.ok((await api.getContents({ status: 'published' })).items?.some((item) => item.id === draft.id));
    assert.equal((await api.getContentStats()).published, stats.published! + 1);

    await api.deleteContent(draft.id);
    assert.equal((await api.getContentStats()).total, stats.total - 1);
    await assert.rejects(api.deleteContent(draft.id), { message: 'Contenu introuvable.' });
    assert.deepEqual((await api.getContents({ status: 'draft', search: "' OR 1=1 --" })).items, []);
  });

  test('the calendar operations (editorial calendar)', async () => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

    await api.createCalendarEvent({
      title: '',
      caption: '',
      platform: 'pinterest',
      time: '09:00',
      date: today,
    });
    await api.createCalendarEvent({
      title: 'Soir',
      caption: 'Texte',
      platform: 'tiktok',
      time: '21h',
      date: today,
    });
    const month = await api.getCalendarMonth(now.getFullYear(), now.getMonth() + 1);
    assert.equal(month.events?.length, 2);
    for (const event of month.events ?? []) {
      assert.equal(event.date, today);
      assert.equal(typeof event.id, 'string');
      assert.equal(typeof event.time, 'string');
      assert.equal(typeof event.title, 'string');
      assert.equal(typeof event.caption, 'string');
      assert.ok((PLATFORMS as readonly string[]).includes(event.platform));
    }
    const [first, second] = (await api.getCalendarDate(today)).events ?? [];
    assert.deepEqual([first.time, second.time], ['09:00', '21h']);
    assert.equal((await api.getUpcomingEvents()).events?.length, 2);
    assert.deepEqual(await api.getCalendarStats(), {
      thisMonth: 2,
      published: 0,
      planned: 2,
      upcoming7days: 2,
    });

    await api.publishCalendarEvent(first.id);
    assert.equal((await api.getCalendarDate(today)).events?.[0].status, 'published');
    await api.deleteCalendarEvent(second.id);
    assert.deepEqual(await api.getCalendarStats(), {
      thisMonth: 1,
      published: 1,
      planned: 0,
      upcoming7days: 0,
    });
    await assert.rejects(api.getCalendarDate('2025-13-01'), /AAAA-MM-JJ/);
  });

  test('getAnalyticsDashboard (analytics)', async () => {
    const dashboard = await api.getAnalyticsDashboard();
    for (const counts of [dashboard.today, dashboard.totals]) {
      for (const field of ['scrapes', 'posts', 'ai', 'products'] as const)
        assert.equal(typeof counts[field], 'number');
    }
    const { totals } = dashboard;
    assert.ok(Number(totals.scrapes) >= 3 && Number(totals.posts) >= 2 && Number(totals.ai) >= 1);
    assert.equal(dashboard.last7days.length, 7);
    assert.ok(dashboard.last7days.every((day) => /^(Lun|Mar|Mer|Jeu|Ven|Sam|Dim)$/.test(day.label)));
    assert.equal(dashboard.last7days.at(-1)?.scrapes, dashboard.today.scrapes);
    assert.ok(dashboard.topPlatforms.length > 0);
    const counts = dashboard.topPlatforms.map((entry) => entry.count);
    assert.deepEqual(
      counts,
      [...counts].sort((a, b) => b! - a!),
    );
    assert.ok(dashboard.topCategories.some((entry) => entry.name === 'High-Tech'));
  });

  test('the operations no screen calls answer 2xx', async () => {
    await api.updateProfile({ name: 'Nina B.' });
    await api.getTenant();
    await api.updateTenant({ name: 'Atelier de Nina' });
    await api.getTenantUsage();
    await api.getPlans();
    assert.ok((await api.getDealsByCategory('electronics')).deals?.length);
    await api.publishToTelegram({ message: 'Bon plan', link: 'https://exemple.fr', imageUrl: '' });
    await api.publishToAll({ message: 'Bon plan', link: '', imageUrl: '' });
    await api.getPinterestBoards();
    const created = (await api.createContent({ caption: 'À la main', platforms: ['facebook'] })) as {
      id: string;
    };
    await api.getContentById(created.id);
    await api.updateContent(created.id, { caption: 'Corrigé' });
    await api.scheduleContent(created.id, '2030-01-01T09:00:00Z');
    assert.equal(((await api.getContentById(created.id)) as { status: string }).status, 'scheduled');
    await api.createCalendarEvent({
      title: 'Plus tard',
      caption: '',
      platform: 'facebook',
      time: '10:00',
      date: '2030-01-02',
    });
    const [event] = (await api.getCalendarDate('2030-01-02')).events ?? [];
    await api.updateCalendarEvent(event.id, { title: 'Renommé' });
    assert.equal((await api.getCalendarDate('2030-01-02')).events?.[0].title, 'Renommé');
  });
});
