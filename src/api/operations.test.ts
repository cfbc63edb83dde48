// Each operation of the client by name: its request, and how its reader takes an answer.
import { fetch as undiciFetch } from 'undici';

import * as storage from '../platform/fakes/storage';
import { clientWithOperations, type ClientWithOperations } from '../test-utils/apiOperations';
import { makeAnalyticsDashboard, makeEvent, makeGeneratedPost } from '../test-utils/factories';
import { startScriptedServer, type ScriptedServer } from '../test-utils/scriptedServer';
import type { Product } from './records';

const makeProduct = (fields: Partial<Product> = {}): Product => ({
  asin: 'B0TEST0001',
  rank: 1,
  title: 'Casque audio sans fil',
  priceFormatted: '59,99 €',
  rating: 4.5,
  image: 'https://m.media-amazon.example/casque.jpg',
  url: 'https://www.amazon.example/dp/B0TEST0001',
  ...fields,
});

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const makeClient = () => clientWithOperations({ baseUrl: server.baseUrl, storage, fetch: undiciFetch });

type CatalogueCase = [
  string,
  (client: ClientWithOperations) => Promise<unknown>,
  string,
  string,
  unknown?,
  unknown?,
];

const product = makeProduct({ imageUrl: 'https://cdn.example/p.png', isSample: true });
// Fields the app does not know travel back all the same.
const productWithExtras = { ...product, category: 'electronics', reviews: 1234 } as Product;
const socialAccounts = { pinterest: 'pin', instagram: 'insta', facebook: 'Bargora', tiktok: 'tok' };
// Answers of the operations whose records have a required form; the others answer { ok: true }.
const DEAL_LIST = { deals: [product], count: 1 };
const CAPTIONS = { captions: { instagram: 'Le son sans fil', hashtags: ['#casque'] } };
const SCHEDULER_STATE = { active: true, scheduler: { hour: 9, minute: 30, categoryId: 'books', limit: 4 } };
const EVENT_LIST = { events: [makeEvent()] };
const SAVED = { ...product, id: 'p1', source: 'creator', addedAt: '2026-12-23T09:00:00.000Z' };

describe('operation catalogue', () => {
  // The test takes a rest parameter: jest would take a fifth named parameter of a four-value row for `done`.
  test.each<CatalogueCase>([
    ['getProfile', (c) => c.getProfile(), 'GET', '/auth/me'],
    ['updateProfile', (c) => c.updateProfile({ name: 'Ana' }), 'PUT', '/auth/profile', { name: 'Ana' }],
    ['healthCheck', (c) => c.healthCheck(), 'GET', '/health'],
    ['getHealth', (c) => c.getHealth(), 'GET', '/health'],
    ['getTenant', (c) => c.getTenant(), 'GET', '/tenant'],
    ['updateTenant', (c) => c.updateTenant({ name: 'Studio' }), 'PUT', '/tenant', { name: 'Studio' }],
    ['getTenantUsage', (c) => c.getTenantUsage(), 'GET', '/tenant/usage'],
    ['getPlans', (c) => c.getPlans(), 'GET', '/tenant/plans'],
    [
      'getCategories',
      (c) => c.getCategories(),
      'GET',
      '/categories',
      undefined,
      [{ id: 'books', name: 'Livres', emoji: '📚' }],
    ],
    [
      'scrapeConfigurable',
      (c) => c.scrapeConfigurable('electronics', 3),
      'POST',
      '/deals/scrape-configurable',
      { categoryId: 'electronics', limit: 3 },
      DEAL_LIST,
    ],
    [
      'scrapeConfigurable without a limit',
      (c) => c.scrapeConfigurable('books'),
      'POST',
      '/deals/scrape-configurable',
      { categoryId: 'books', limit: 5 },
      DEAL_LIST,
    ],
    [
      'scrapeDeals',
      (c) => c.scrapeDeals('books', 2),
      'POST',
      '/deals/scrape-configurable',
      { categoryId: 'books', limit: 2 },
      DEAL_LIST,
    ],
    ['getDeals', (c) => c.getDeals('electronics'), 'GET', '/deals/electronics', undefined, DEAL_LIST],
    [
      'getDeals with refresh',
      (c) => c.getDeals('electronics', true),
      'GET',
      '/deals/electronics?refresh=true',
      undefined,
      DEAL_LIST,
    ],
    [
      'getDealsByCategory',
      (c) => c.getDealsByCategory('electronics'),
      'GET',
      '/deals/electronics',
      undefined,
      DEAL_LIST,
    ],
    ['scrapeAll', (c) => c.scrapeAll(), 'POST', '/deals/scrape-all', {}, { results: { books: 10 } }],
    [
      'generateAICaption',
      (c) => c.generateAICaption(productWithExtras),
      'POST',
      '/ai/generate-caption',
      productWithExtras,
      CAPTIONS,
    ],
    [
      'generateCaption',
      (c) => c.generateCaption(productWithExtras),
      'POST',
      '/ai/generate-caption',
      productWithExtras,
      CAPTIONS,
    ],
    [
      'generatePost with its defaults',
      (c) => c.generatePost(product),
      'POST',
      '/post/generate',
      { product, platform: 'instagram', style: 'modern' },
      makeGeneratedPost(),
    ],
    [
      'generatePost',
      (c) => c.generatePost(product, 'pinterest', 'bold'),
      'POST',
      '/post/generate',
      { product, platform: 'pinterest', style: 'bold' },
      makeGeneratedPost(),
    ],
    [
      'getConfig',
      (c) => c.getConfig(),
      'GET',
      '/config',
      undefined,
      { affiliateTag: 'ana-21', socialAccounts },
    ],
    [
      'saveConfig',
      (c) => c.saveConfig({ affiliateTag: 'ana-21', socialAccounts }),
      'POST',
      '/config',
      { affiliateTag: 'ana-21', socialAccounts },
    ],
    [
      'updateConfig',
      (c) => c.updateConfig({ affiliateTag: '', socialAccounts }),
      'POST',
      '/config',
      { affiliateTag: '', socialAccounts },
    ],
    [
      'saveConfig with tracking ids',
      (c) =>
        c.saveConfig({ affiliateTag: 'ana-21', socialAccounts, trackingIds: { pinterest: 'ana-pin-21' } }),
      'POST',
      '/config',
      { affiliateTag: 'ana-21', socialAccounts, trackingIds: { pinterest: 'ana-pin-21' } },
    ],
    [
      'getProducts',
      (c) => c.getProducts(),
      'GET',
      '/products',
      undefined,
      { items: [SAVED], count: 1, catalogueConnected: false },
    ],
    [
      'addProductFromLink, fields left empty not sent',
      (c) => c.addProductFromLink({ url: 'B0CHX1W1XY', title: 'Casque', price: ' ', image: '' }),
      'POST',
      '/products/from-link',
      { url: 'B0CHX1W1XY', title: 'Casque' },
      { product: SAVED, created: true },
    ],
    ['deleteProduct', (c) => c.deleteProduct('p1'), 'DELETE', '/products/p1'],
    ['getScheduler', (c) => c.getScheduler(), 'GET', '/scheduler', undefined, SCHEDULER_STATE],
    [
      'setScheduler',
      (c) => c.setScheduler({ hour: 9, minute: 30, categoryId: 'books', limit: 4, enabled: true }),
      'POST',
      '/scheduler',
      { hour: 9, minute: 30, categoryId: 'books', limit: 4, enabled: true },
      SCHEDULER_STATE,
    ],
    ['stopScheduler', (c) => c.stopScheduler(), 'POST', '/scheduler/stop', {}],
    [
      'publishToPinterest',
      (c) =>
        c.publishToPinterest({
          title: 'T',
          description: 'D',
          link: 'L',
          imageUrl: 'I',
          pressKey: 'press-1234',
        }),
      'POST',
      '/social/pinterest',
      { title: 'T', description: 'D', link: 'L', imageUrl: 'I' },
    ],
    [
      'publishToPinterest with the content id of its post',
      (c) =>
        c.publishToPinterest({
          title: 'T',
          description: 'D',
          link: 'L',
          imageUrl: 'I',
          pressKey: 'press-1234',
          contentId: 'c1',
        }),
      'POST',
      '/social/pinterest',
      { title: 'T', description: 'D', link: 'L', imageUrl: 'I', contentId: 'c1' },
    ],
    [
      'publishToFacebook with the content id of its post',
      (c) =>
        c.publishToFacebook({
          message: 'M',
          link: 'L',
          imageUrl: 'I',
          pressKey: 'press-1234',
          contentId: 'c1',
        }),
      'POST',
      '/social/facebook',
      { message: 'M', link: 'L', imageUrl: 'I', contentId: 'c1' },
    ],
    [
      'publishToFacebook',
      (c) => c.publishToFacebook({ message: 'M\n\nL', link: 'L', imageUrl: 'I', pressKey: 'press-1234' }),
      'POST',
      '/social/facebook',
      { message: 'M\n\nL', link: 'L', imageUrl: 'I' },
    ],
    [
      'publishToTelegram',
      (c) => c.publishToTelegram({ text: 'x' }),
      'POST',
      '/social/telegram',
      { text: 'x' },
    ],
    ['publishToAll', (c) => c.publishToAll({ text: 'x' }), 'POST', '/social/publish-all', { text: 'x' }],
    ['getPinterestBoards', (c) => c.getPinterestBoards(), 'GET', '/social/pinterest/boards'],
    ['getContentStats', (c) => c.getContentStats(), 'GET', '/content/stats'],
    ['getContentById', (c) => c.getContentById('c1'), 'GET', '/content/c1'],
    ['createContent', (c) => c.createContent({ caption: 'x' }), 'POST', '/content', { caption: 'x' }],
    ['updateContent', (c) => c.updateContent('c1', { caption: 'y' }), 'PUT', '/content/c1', { caption: 'y' }],
    ['deleteContent', (c) => c.deleteContent('c1'), 'DELETE', '/content/c1'],
    ['publishContent', (c) => c.publishContent('c1'), 'POST', '/content/c1/publish', {}],
    [
      'scheduleContent',
      (c) => c.scheduleContent('c1', '2025-03-05T09:00:00.000Z'),
      'POST',
      '/content/c1/schedule',
      { scheduledAt: '2025-03-05T09:00:00.000Z' },
    ],
    ['toggleFavorite', (c) => c.toggleFavorite('c1'), 'POST', '/content/c1/favorite', {}],
    [
      'getCalendarMonth',
      (c) => c.getCalendarMonth(2025, 3),
      'GET',
      '/calendar/month/2025/3',
      undefined,
      EVENT_LIST,
    ],
    [
      'getCalendarDate',
      (c) => c.getCalendarDate('2025-03-05'),
      'GET',
      '/calendar/date/2025-03-05',
      undefined,
      EVENT_LIST,
    ],
    ['getUpcomingEvents', (c) => c.getUpcomingEvents(), 'GET', '/calendar/upcoming', undefined, EVENT_LIST],
    ['getCalendarStats', (c) => c.getCalendarStats(), 'GET', '/calendar/stats'],
    [
      'createCalendarEvent',
      (c) =>
        c.createCalendarEvent({
          title: '',
          caption: 'C',
          platform: 'tiktok',
          time: '09:00',
          date: '2025-03-05',
        }),
      'POST',
      '/calendar',
      { title: '', caption: 'C', platform: 'tiktok', time: '09:00', date: '2025-03-05' },
    ],
    [
      'updateCalendarEvent',
      (c) => c.updateCalendarEvent('e1', { time: '10:00' }),
      'PUT',
      '/calendar/e1',
      { time: '10:00' },
    ],
    ['deleteCalendarEvent', (c) => c.deleteCalendarEvent('e1'), 'DELETE', '/calendar/e1'],
    ['publishCalendarEvent', (c) => c.publishCalendarEvent('e1'), 'POST', '/calendar/e1/publish', {}],
    [
      'getAnalyticsDashboard',
      (c) => c.getAnalyticsDashboard(),
      'GET',
      '/analytics/dashboard',
      undefined,
      makeAnalyticsDashboard(),
    ],
    [
      'getDashboard',
      (c) => c.getDashboard(),
      'GET',
      '/analytics/dashboard',
      undefined,
      makeAnalyticsDashboard(),
    ],
  ])('%s', async (...[, call, method, requestPath, body, answer = { ok: true }]: CatalogueCase) => {
    const pathname = requestPath.split('?')[0];
    server.on(method, pathname, { json: answer });

    await expect(call(makeClient())).resolves.toEqual(answer);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual([method, requestPath]);
    if (body === undefined) expect(request.bodyText).toBe('');
    else expect(JSON.parse(request.bodyText)).toEqual(body);
  });

  test.each([
    [{}, '/content'],
    [{ status: 'draft' as const }, '/content?status=draft'],
    [{ favorite: 'true' as const, search: 'casque audio' }, '/content?favorite=true&search=casque+audio'],
    [{ search: 'été', status: 'published' as const }, '/content?search=%C3%A9t%C3%A9&status=published'],
    [{ search: "l'offre & co=1/?#~!" }, '/content?search=l%27offre+%26+co%3D1%2F%3F%23%7E%21'],
    [{ status: undefined, search: 'x' }, '/content?search=x'],
  ])('getContents(%p) requests %s', async (filter, requestPath) => {
    server.on('GET', '/content', { json: { items: [] } });

    await makeClient().getContents(filter);

    const [request] = server.requests;
    expect(request.path).toBe(requestPath);
    expect(Object.fromEntries(request.query)).toEqual(
      Object.fromEntries(Object.entries(filter).filter(([, value]) => value !== undefined)),
    );
  });

  test.each([
    ['../x', (c: ClientWithOperations, id: string) => c.deleteContent(id), 'DELETE', '/content/..%2Fx'],
    ['a?b', (c: ClientWithOperations, id: string) => c.getDeals(id), 'GET', '/deals/a%3Fb'],
    [
      'a/b',
      (c: ClientWithOperations, id: string) => c.publishCalendarEvent(id),
      'POST',
      '/calendar/a%2Fb/publish',
    ],
    ['a#b', (c: ClientWithOperations, id: string) => c.toggleFavorite(id), 'POST', '/content/a%23b/favorite'],
    [
      '%2e%2e',
      (c: ClientWithOperations, id: string) => c.getCalendarDate(id),
      'GET',
      '/calendar/date/%252e%252e',
    ],
  ])('the hostile id %p stays one path segment', async (id, call, method, requestPath) => {
    server.on(method, requestPath, { json: {} });

    await call(makeClient(), id);

    expect(server.requests).toMatchObject([{ method, path: requestPath }]);
    expect(server.requests[0].query.size).toBe(0);
  });

  test.each([
    [
      'getDeals',
      (c: ClientWithOperations) => c.getDeals('books'),
      'GET',
      '/deals/books',
      { deals: 'aucun' },
      'la liste des produits est illisible',
    ],
    [
      'getCategories',
      (c: ClientWithOperations) => c.getCategories(),
      'GET',
      '/categories',
      { id: 'books' },
      'la liste des catégories est illisible',
    ],
    [
      'getScheduler',
      (c: ClientWithOperations) => c.getScheduler(),
      'GET',
      '/scheduler',
      { active: 'oui' },
      "l'état du planificateur est illisible",
    ],
    [
      'generatePost',
      (c: ClientWithOperations) => c.generatePost(product),
      'POST',
      '/post/generate',
      { caption: 7 },
      'le post généré est illisible',
    ],
    [
      'getAnalyticsDashboard',
      (c: ClientWithOperations) => c.getAnalyticsDashboard(),
      'GET',
      '/analytics/dashboard',
      [],
      'le tableau de bord est illisible',
    ],
  ])(
    '%s refuses an answer of the wrong form with one French error',
    async (_, call, method, requestPath, json, what) => {
      server.on(method, requestPath, { json });

      await expect(call(makeClient())).rejects.toThrow(`Réponse inattendue du serveur : ${what}.`);
    },
  );

  test.each([
    [
      'getCategories',
      (c: ClientWithOperations) => c.getCategories(),
      '/categories',
      [{ id: 'books', name: 7 }, { name: 'sans id' }, null],
      [{ id: 'books', name: '', emoji: '' }],
    ],
    ['getHealth', (c: ClientWithOperations) => c.getHealth(), '/health', 'en panne', { status: 'offline' }],
    [
      'getConfig',
      (c: ClientWithOperations) => c.getConfig(),
      '/config',
      { affiliateTag: 3, socialAccounts: 'x' },
      { affiliateTag: '' },
    ],
    [
      'getConfig, tracking ids of other networks or not texts',
      (c: ClientWithOperations) => c.getConfig(),
      '/config',
      { affiliateTag: 'ana-21', trackingIds: { pinterest: 'ana-pin-21', tiktok: 4, myspace: 'x' } },
      { affiliateTag: 'ana-21', trackingIds: { pinterest: 'ana-pin-21' } },
    ],
    [
      'getProducts',
      (c: ClientWithOperations) => c.getProducts(),
      '/products',
      { items: [SAVED, { title: 'sans id' }], catalogueConnected: 'oui' },
      { items: [SAVED], catalogueConnected: false },
    ],
    ['getContents', (c: ClientWithOperations) => c.getContents(), '/content', { items: null }, { items: [] }],
    [
      'generateAICaption',
      (c: ClientWithOperations) => c.generateAICaption(product),
      '/ai/generate-caption',
      { ok: true },
      null,
    ],
  ])('%s gives its fallback for an odd answer', async (_, call, requestPath, json, expected) => {
    server.on(requestPath === '/ai/generate-caption' ? 'POST' : 'GET', requestPath, { json });

    await expect(call(makeClient())).resolves.toEqual(expected);
  });

  test.each(['', '.', '..'])('the id %p, which cannot be one path segment, is refused unsent', async (id) => {
    await expect(makeClient().deleteContent(id)).rejects.toThrow(`Identifiant invalide : "${id}"`);
    expect(server.requests).toEqual([]);
  });
});
