import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { CREDENTIALS, FakeCreatorsApi, makeItem } from './support/fakeCreatorsApi';
import { call, isFrenchError, register, type Account } from './support/http';
import { ManualClock } from './support/manualClock';
import { startTestServer, storedData, type TestServer } from './support/testServer';

const START = Date.parse('2026-12-23T10:00:00Z');
const HOUR = 60 * 60 * 1000;

describe('the Amazon catalogue through the Creators API', () => {
  const amazon = new FakeCreatorsApi();
  const clock = new ManualClock(START);
  let server: TestServer;
  let account: Account;

  const api = (method: string, route: string, body?: unknown) =>
    call(server.apiUrl, method, route, { token: account.token, body });
  const scrape = (categoryId = 'electronics', limit = 3) =>
    api('POST', '/deals/scrape-configurable', { categoryId, limit });

  before(async () => {
    server = await startTestServer({ clock, outside: { creatorsApi: await amazon.start() } });
    account = await register(server.apiUrl);
    await api('POST', '/config', { affiliateTag: 'montag-21' });
  });
  after(async () => {
    await server.dispose();
    await amazon.stop();
  });
  beforeEach(() => {
    amazon.items = ['B0TEST0001', 'B0TEST0002', 'B0TEST0003'].map((asin) => makeItem(asin));
  });

  test('a scrape asks the catalogue for the category and answers live products, without a sample mark', async () => {
    const answer = await scrape('electronics', 3);
    assert.equal(answer.status, 200);
    assert.equal('isSample' in answer.body, false);
    assert.equal(answer.body.source, 'creators-api');
    assert.equal(answer.body.count, 3);
    const [first] = answer.body.deals;
    assert.deepEqual(first, {
      asin: 'B0TEST0001',
      rank: 1,
      title: 'Produit B0TEST0001',
      price: 24.99,
      currency: 'EUR',
      priceFormatted: '24,99 €',
      rating: 4.6,
      reviewCount: 1234,
      features: ['Autonomie de 30 heures', 'Réduction de bruit active'],
      image: 'https://m.media-amazon.com/images/I/B0TEST0001.jpg',
      imageUrl: 'https://m.media-amazon.com/images/I/B0TEST0001.jpg',
      url: 'https://www.amazon.fr/dp/B0TEST0001?tag=montag-21&linkCode=ogi',
      affiliateUrl: 'https://www.amazon.fr/dp/B0TEST0001?tag=montag-21&linkCode=ogi',
      categoryId: 'electronics',
      fetchedAt: new Date(clock.now()).toISOString(),
    });

    const [token] = amazon.tokenRequests();
    const form = new URLSearchParams(token.body);
    assert.equal(token.headers['content-type'], 'application/x-www-form-urlencoded');
    assert.equal(form.get('grant_type'), 'client_credentials');
    assert.equal(form.get('scope'), 'creatorsapi::default');
    const search = amazon.catalogueCalls('searchItems').at(-1)!;
    assert.equal(search.headers.authorization, 'Bearer token-1');
    assert.equal(search.headers['x-marketplace'], 'www.amazon.fr');
    const sent = JSON.parse(search.body);
    assert.equal(sent.partnerTag, 'montag-21');
    assert.equal(sent.searchIndex, 'Electronics');
    assert.equal(typeof sent.browseNodeId, 'string');
    assert.equal(sent.itemCount, 3);
    assert.ok(sent.resources.includes('offersV2.listings.price'));
    assert.ok(sent.resources.includes('itemInfo.features'));
  });

  test("a script of a scraped product is written from the catalogue's bullet points", async () => {
    await scrape('electronics', 3);
    const script = await api('POST', '/videos/script', { productId: 'B0TEST0002' });
    assert.equal(script.status, 200);
    const spoken = script.body.scenes.map((scene: { text: string }) => scene.text).join(' ');
    assert.match(spoken, /autonomie de 30 heures/i);
  });

  test('the token is kept until a minute before it expires, then asked again', async () => {
    const issued = amazon.tokensIssued;
    await scrape();
    await scrape('books');
    assert.equal(amazon.tokensIssued, issued, 'one token serves many calls');
    clock.advanceBy(HOUR - 59_000);
    await scrape();
    assert.equal(amazon.tokensIssued, issued + 1);
    assert.equal(amazon.catalogueCalls().at(-1)!.headers.authorization, `Bearer token-${issued + 1}`);
  });

  test('a 401 from the catalogue asks for a new token once and retries; a second 401 is an error', async () => {
    amazon.revokeTokens();
    const issued = amazon.tokensIssued;
    const calls = amazon.catalogueCalls().length;
    assert.equal((await scrape()).status, 200);
    assert.equal(amazon.tokensIssued, issued + 1);
    assert.equal(amazon.catalogueCalls().length, calls + 2);

    amazon.script({ status: 401, body: {} }, { status: 401, body: {} });
    const refused = await scrape();
    assert.equal(refused.status, 502);
    assert.ok(isFrenchError(refused.body));
    assert.match(refused.body.error, /identifiants/);
    assert.equal(amazon.catalogueCalls().length, calls + 4, 'no retry beyond the first');
  });

  test('failures of the catalogue become French answers', async () => {
    const cases = [
      [{ status: 429, headers: { 'Retry-After': '7' }, body: {} }, 429, /réessaie dans 7 s/],
      [{ status: 403, body: {} }, 502, /identifiants/],
      [{ status: 503, body: {} }, 502, /indisponible .*503/],
      [{ raw: '<html>pas du JSON' }, 502, /illisible/],
      [{ body: { searchResult: { items: 'aucun' } } }, 502, /illisible/],
      [{ delayMs: 1500, body: {} }, 504, /ne répond pas/],
    ] as const;
    for (const [scripted, status, message] of cases) {
      amazon.script(scripted);
      const answer = await scrape();
      assert.equal(answer.status, status, JSON.stringify(scripted));
      assert.ok(isFrenchError(answer.body), JSON.stringify(answer.body));
      assert.match(answer.body.error, message);
      if (status === 429) assert.equal(answer.headers.get('retry-after'), '7');
    }
  });

  test('items are read field by field: missing or foreign fields are left out, never fail the list', async () => {
    amazon.items = [
      makeItem('B0TEST0001', { offersV2: undefined, images: undefined }),
      makeItem('B0TEST0002', { detailPageURL: 'https://amazon.fr.evil.example/dp/B0TEST0002' }),
      makeItem('B0TEST0003', {
        images: { primary: { large: { url: 'http://m.media-amazon.com/images/I/x.jpg' } } },
        itemInfo: { features: { displayValues: ['  Étanche\n IPX7 ', 42, '', 'x'.repeat(501)] } },
        customerReviews: { starRating: { value: 'beaucoup' } },
      }),
      makeItem('pas-un-asin'),
      makeItem('B0TEST0004', {
        images: { primary: { large: { url: 'https://pictures.evil.example/x.jpg' } } },
      }),
    ];
    const answer = await scrape('toys', 10);
    assert.equal(answer.status, 200);
    const deals = answer.body.deals;
    assert.deepEqual(
      deals.map((deal: { asin: string }) => deal.asin),
      ['B0TEST0001', 'B0TEST0002', 'B0TEST0003', 'B0TEST0004'],
    );
    assert.equal('priceFormatted' in deals[0], false);
    assert.equal('image' in deals[0], false);
    assert.equal(deals[1].url, 'https://www.amazon.fr/dp/B0TEST0002?tag=montag-21');
    assert.equal('image' in deals[2], false);
    assert.equal(deals[2].title, '');
    assert.equal('rating' in deals[2], false);
    assert.deepEqual(deals[2].features, ['Étanche IPX7']);
    assert.equal('image' in deals[3], false);
    assert.deepEqual([deals[0].rank, deals[3].rank], [1, 4]);
  });

  test('cached products are answered for 24 hours at most, then none until a new scrape', async () => {
    await scrape('garden', 2);
    const cached = await api('GET', '/deals/garden');
    assert.equal(cached.body.fromCache, true);
    clock.advanceBy(24 * HOUR + 1);
    const calls = amazon.catalogueCalls('searchItems').length;
    const later = await api('GET', '/deals/garden');
    assert.deepEqual(later.body.deals, []);
    assert.equal(amazon.catalogueCalls('searchItems').length, calls);
    const scraped = await scrape('garden', 2);
    assert.equal(amazon.catalogueCalls('searchItems').length, calls + 1);
    assert.equal(scraped.body.deals[0].fetchedAt, new Date(clock.now()).toISOString());
  });

  test('without an affiliate tag the catalogue cannot be asked', async () => {
    const other = await register(server.apiUrl);
    const answer = await call(server.apiUrl, 'POST', '/deals/scrape-configurable', {
      token: other.token,
      body: { categoryId: 'books' },
    });
    assert.equal(answer.status, 409);
    assert.match(answer.body.error, /tag d'affiliation/);
  });

  test('the credential secret is in no log, no answer and no database file', async () => {
    const answers = [await scrape(), await api('GET', '/health'), await api('GET', '/config')];
    for (const answer of answers)
      assert.equal(JSON.stringify(answer.body).includes(CREDENTIALS.credentialSecret), false);
    assert.equal(server.logs.text().includes(CREDENTIALS.credentialSecret), false);
    for (const [place, bytes] of await storedData(server)) {
      assert.equal(bytes.includes(CREDENTIALS.credentialSecret), false, place);
    }
  });
});
