// The requests the client builds by its own rules, and the ids it keeps to one path segment.
import type { ClientWithOperations } from '../test-utils/apiOperations';
import { makeAnalyticsDashboard, makeGeneratedPost, makeProduct } from '../test-utils/factories';
import type { Product } from './records';
import { scriptedClientInTests } from '../test-utils/scriptedClient';

const { server, makeClient } = scriptedClientInTests();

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
const SAVED = { ...product, id: 'p1', source: 'creator', addedAt: '2026-12-23T09:00:00.000Z' };

// The request of each operation against the reference server is in its domain's contract test; these are
// the requests the client builds by rules of its own: defaults, aliases, fields left out or passed through.
describe('requests the client builds', () => {
  // The test takes a rest parameter: jest would take a fifth named parameter of a four-value row for `done`.
  test.each<CatalogueCase>([
    ['getHealth', (c) => c.getHealth(), 'GET', '/health'],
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
    [
      'getDeals with refresh',
      (c) => c.getDeals('electronics', true),
      'GET',
      '/deals/electronics?refresh=true',
      undefined,
      DEAL_LIST,
    ],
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
});
