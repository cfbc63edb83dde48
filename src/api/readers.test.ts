// How each domain's reader takes an answer: the fallbacks of odd fields, and one French error for the rest.
import type { ClientWithOperations } from '../test-utils/apiOperations';
import { makeProduct } from '../test-utils/factories';
import { scriptedClientInTests } from '../test-utils/scriptedClient';

const { server, makeClient } = scriptedClientInTests();

const product = makeProduct({ imageUrl: 'https://cdn.example/p.png', isSample: true });
const SAVED = { ...product, id: 'p1', source: 'creator', addedAt: '2026-12-23T09:00:00.000Z' };

describe('answers each reader takes', () => {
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
});
