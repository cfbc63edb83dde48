/*
 * Drives the product routes over HTTP, first with details typed by the creator, then with a fake
 * catalogue behind the server. In the first suite the server's fetch is replaced by one that logs
 * each address and sends short links to a local peer, so tests check both the answer and what was
 * requested. In the second, a fake API and a manual clock decide what is read and how old it is.
 * Tests of a suite share one server and one account, so each depends on the products that earlier
 * ones leave behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FakeCreatorsApi, makeItem } from './support/fakeCreatorsApi';
import { FakePeer } from './support/fakePeer';
import { call, isFrenchError, register, type Account } from './support/http';
import { ManualClock } from './support/manualClock';
import { startTestServer, type TestServer } from './support/testServer';

/**
 * Used twice: to choose which requests go to the peer, and to check that no other host was
 * fetched.
 */
const SHORT_HOSTS = new Set(['amzn.eu', 'amzn.to']);

/**
 * The machine has no internet: requests to Amazon's short-link hosts go to a local peer that answers
 * like them (its path starts with the host). Every address the server fetches is recorded.
 */
function routedFetch(shortLinkPeer: () => string, fetched: string[]): typeof fetch {
  return (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Logged before the rewrite below, so the tests see the address the server asked for and not
    // the peer's.
    fetched.push(url.href);
    if (SHORT_HOSTS.has(url.hostname)) {
      return fetch(`${shortLinkPeer()}/${url.hostname}${url.pathname}`, init);
    }
    return fetch(input, init);
  };
}

/** Short links of the tests: each path answers a redirect to the given address. */
const REDIRECTS: Record<string, string> = {
  '/amzn.eu/d/casque': 'https://amzn.to/2hop',
  '/amzn.to/2hop': 'https://www.amazon.fr/Casque-Sans-Fil/dp/B0CHX1W1XY/ref=cm_sw?th=1',
  '/amzn.eu/d/ailleurs': 'https://evil.example/dp/B0CHX1W1XY',
  '/amzn.eu/d/loopback': 'http://127.0.0.1:9/dp/B0CHX1W1XY',
  '/amzn.eu/d/boucle1': 'https://amzn.eu/d/boucle2',
  '/amzn.eu/d/boucle2': 'https://amzn.eu/d/boucle3',
  '/amzn.eu/d/boucle3': 'https://amzn.eu/d/boucle4',
  '/amzn.eu/d/boucle4': 'https://www.amazon.fr/dp/B0CHX1W1XY',
};

function shortLinkPeer(): FakePeer {
  // A path missing from REDIRECTS answers 404, which is how the dead link /d/inconnu is played.
  return new FakePeer((request) => {
    const location = REDIRECTS[request.path];
    return location ? { status: 301, headers: { Location: location }, raw: '' } : { status: 404, body: {} };
  });
}

describe('products brought by their link, without the catalogue', () => {
  const peer = shortLinkPeer();
  // The replaced fetch holds this very array, so tests empty it with length = 0; assigning a new
  // one would cut them off from the log.
  const fetched: string[] = [];
  // Known only once the peer has started, hence the function given to routedFetch, which reads it
  // at each request.
  let peerOrigin = '';
  let server: TestServer;
  let account: Account;

  // The default token is read at each call, after before() has set the account; a test passes
  // another token to act as someone else.
  const api = (method: string, route: string, body?: unknown, token = account.token) =>
    call(server.apiUrl, method, route, { token, body });
  const fromLink = (body: Record<string, unknown>) => api('POST', '/products/from-link', body);

  before(async () => {
    peerOrigin = await peer.start();
    server = await startTestServer({ fetch: routedFetch(() => peerOrigin, fetched) });
    account = await register(server.apiUrl);
    // The tag saved here is the one expected in the product links below.
    await api('POST', '/config', { affiliateTag: 'montag-21' });
  });
  after(async () => {
    await server.dispose();
    await peer.stop();
  });

  test('the creator gives title, price and picture; the product is kept as theirs, with their tag', async () => {
    // With no catalogue to ask, a valid address alone is not enough: the title has to come from
    // the creator.
    const needsDetails = await fromLink({ url: 'https://www.amazon.fr/dp/B0CHX1W1XY' });
    assert.equal(needsDetails.status, 400);
    assert.match(needsDetails.body.error, /indique le titre/);

    // Each value needs normalising: the title is trimmed, "1 299,5 €" becomes the number 1299.5
    // and is shown as "1 299,50 €", and the link is rebuilt from the ASIN, without its slug or
    // psc=1.
    const added = await fromLink({
      url: 'https://www.amazon.fr/Casque/dp/B0CHX1W1XY?psc=1',
      title: '  Casque sans fil  ',
      price: '1 299,5 €',
      image: 'https://exemple.fr/casque.jpg',
    });
    assert.equal(added.status, 201);
    assert.equal(added.body.created, true);
    const product = added.body.product;
    // The id and the date change from run to run. They are set to undefined on both sides rather
    // than removed, because strict deepEqual also compares which keys exist.
    assert.deepEqual(
      { ...product, id: undefined, addedAt: undefined },
      {
        id: undefined,
        asin: 'B0CHX1W1XY',
        title: 'Casque sans fil',
        price: 1299.5,
        currency: 'EUR',
        priceFormatted: '1 299,50 €',
        image: 'https://exemple.fr/casque.jpg',
        imageUrl: 'https://exemple.fr/casque.jpg',
        url: 'https://www.amazon.fr/dp/B0CHX1W1XY?tag=montag-21',
        affiliateUrl: 'https://www.amazon.fr/dp/B0CHX1W1XY?tag=montag-21',
        source: 'creator',
        addedAt: undefined,
      },
    );

    // A bare ASIN works as an address and a plain number as a price. The same ASIN on the same
    // account updates the stored product: 200 instead of 201, with the id unchanged.
    const again = await fromLink({ url: 'B0CHX1W1XY', title: 'Casque, nouveau titre', price: 12 });
    assert.equal(again.status, 200);
    assert.equal(again.body.created, false);
    assert.equal(again.body.product.id, product.id);

    const list = await api('GET', '/products');
    assert.equal(list.body.catalogueConnected, false);
    assert.deepEqual(
      list.body.items.map((item: { title: string }) => item.title),
      ['Casque, nouveau titre'],
    );
    // Another account neither sees the product nor can delete it. The owner's delete then
    // succeeds, which shows the refused one removed nothing. It also empties the list, so the
    // short-link test can expect 201 for the same ASIN.
    const stranger = await register(server.apiUrl);
    assert.deepEqual((await api('GET', '/products', undefined, stranger.token)).body.items, []);
    assert.equal((await api('DELETE', `/products/${product.id}`, undefined, stranger.token)).status, 404);
    assert.equal((await api('DELETE', `/products/${product.id}`)).status, 200);
    assert.deepEqual((await api('GET', '/products')).body.items, []);
  });

  test('bad details are refused field by field', async () => {
    for (const [field, value] of [
      ['price', 'gratuit'],
      ['price', -3],
      ['image', 'http://exemple.fr/a.jpg'],
      ['image', 'javascript:alert(1)'],
    ] as const) {
      // The address and title are valid, so the refusal can only come from the field under test,
      // and the message must name it.
      const answer = await fromLink({ url: 'B0CHX1W1XY', title: 'Casque', [field]: value });
      assert.equal(answer.status, 400, `${field}=${value}`);
      assert.match(answer.body.error, new RegExp(`« ${field} »`));
    }
  });

  test('short links are followed on Amazon hosts only, through 3 redirects at most', async () => {
    fetched.length = 0;
    const followed = await fromLink({ url: 'https://amzn.eu/d/casque', title: 'Casque' });
    assert.equal(followed.status, 201, JSON.stringify(followed.body));
    assert.equal(followed.body.product.asin, 'B0CHX1W1XY');
    // Two redirects are followed, but the amazon.fr address at the end is not requested: the ASIN
    // is read from the address itself.
    assert.deepEqual(fetched, ['https://amzn.eu/d/casque', 'https://amzn.to/2hop']);

    // The first two targets hold a well-formed ASIN on a wrong host, so the host must decide. From
    // boucle1 it takes four redirects to reach amazon.fr, one over the limit of three. The last
    // link has no redirect.
    for (const [link, message] of [
      ['https://amzn.eu/d/ailleurs', /ne mène pas à un produit Amazon/],
      ['https://amzn.eu/d/loopback', /ne mène pas à un produit Amazon/],
      ['https://amzn.eu/d/boucle1', /trop de détours/],
      ['https://amzn.eu/d/inconnu', /ne mène à aucun produit/],
    ] as const) {
      const answer = await fromLink({ url: link, title: 'Casque' });
      assert.equal(answer.status, 422, link);
      assert.ok(isFrenchError(answer.body));
      assert.match(answer.body.error, message);
    }
    // The log covers the whole test, so it also proves that the refused redirect targets were
    // never requested.
    assert.deepEqual(
      fetched.filter((address) => !SHORT_HOSTS.has(new URL(address).hostname)),
      [],
      'nothing but short links is ever fetched',
    );
  });

  test('anything that is not an Amazon product address is refused, and nothing is fetched', async () => {
    fetched.length = 0;
    // Near misses matter most here: a host that merely starts with amazon.fr, an ASIN of nine
    // characters instead of ten, and a product on another Amazon marketplace.
    for (const url of [
      'javascript:alert(document.cookie)',
      'https://amazon.fr.evil.example/dp/B0CHX1W1XY',
      'http://127.0.0.1:8787/api/config',
      'https://www.amazon.fr/dp/B0CHX1W1X',
      'https://www.amazon.de/dp/B0CHX1W1XY',
      'file:///etc/passwd',
    ]) {
      const answer = await fromLink({ url, title: 'Casque' });
      // These get 400, being refused on sight, while a short link that was followed and led
      // nowhere gets 422.
      assert.equal(answer.status, 400, url);
      assert.ok(isFrenchError(answer.body), url);
    }
    assert.deepEqual(fetched, []);
    assert.equal((await fromLink({ title: 'Casque' })).status, 400);
  });
});

describe('products brought by their link, with the catalogue', () => {
  const amazon = new FakeCreatorsApi();
  const clock = new ManualClock(Date.parse('2026-12-23T10:00:00Z'));
  let server: TestServer;
  let account: Account;

  const api = (method: string, route: string, body?: unknown) =>
    call(server.apiUrl, method, route, { token: account.token, body });

  before(async () => {
    // The fake API must be listening before the server starts, since its address is part of the
    // server's options.
    server = await startTestServer({ clock, outside: { creatorsApi: await amazon.start() } });
    account = await register(server.apiUrl);
    await api('POST', '/config', { affiliateTag: 'montag-21' });
    // Only the title is overridden; the price expected below, 24,99 €, comes from makeItem's
    // defaults.
    amazon.items = [makeItem('B0CHX1W1XY', { itemInfo: { title: { displayValue: 'Casque du catalogue' } } })];
  });
  after(async () => {
    await server.dispose();
    await amazon.stop();
  });

  test('the product is read through getItems, with the time it was read', async () => {
    const added = await api('POST', '/products/from-link', {
      url: 'https://www.amazon.fr/dp/B0CHX1W1XY',
      title: 'Titre tapé, ignoré',
    });
    assert.equal(added.status, 201);
    assert.equal(added.body.product.title, 'Casque du catalogue');
    assert.equal(added.body.product.source, 'catalogue');
    assert.equal(added.body.product.priceFormatted, '24,99 €');
    // The clock has not moved since the request, so the reading time can be compared exactly.
    assert.equal(added.body.product.fetchedAt, new Date(clock.now()).toISOString());
    const sent = JSON.parse(amazon.catalogueCalls('getItems').at(-1)!.body);
    assert.deepEqual(sent.itemIds, ['B0CHX1W1XY']);
    assert.equal(sent.partnerTag, 'montag-21');
    assert.equal((await api('GET', '/products')).body.catalogueConnected, true);

    // Ten characters, so the address is accepted, but the catalogue has no such item. The answer
    // is 404 and not a request to type the details.
    const unknown = await api('POST', '/products/from-link', { url: 'B0INCONNU1' });
    assert.equal(unknown.status, 404);
    assert.match(unknown.body.error, /ne connaît pas ce produit/);
  });

  test('after 24 hours the data is read again, or left out when the catalogue fails', async () => {
    // One millisecond past the 24 hours, starting from the product read in the previous test.
    clock.advanceBy(24 * 60 * 60 * 1000 + 1);
    amazon.items = [
      makeItem('B0CHX1W1XY', { itemInfo: { title: { displayValue: 'Casque, prix du jour' } } }),
    ];
    // Listing the products is what triggers the new reading; no other request is made after the
    // clock moves.
    const renewed = (await api('GET', '/products')).body.items[0];
    assert.equal(renewed.title, 'Casque, prix du jour');
    assert.equal(renewed.fetchedAt, new Date(clock.now()).toISOString());

    clock.advanceBy(24 * 60 * 60 * 1000 + 1);
    // The data has expired again, and this time the catalogue answers the new reading with an
    // error.
    amazon.script({ status: 503, body: {} });
    const [stale] = (await api('GET', '/products')).body.items;
    assert.equal(stale.asin, 'B0CHX1W1XY');
    assert.equal(stale.title, '');
    // The product stays listed, but its expired data must be absent from the answer, not merely
    // null, hence the test on the key itself. The tagged link below survives, so the product can
    // still be opened.
    for (const field of ['priceFormatted', 'price', 'image', 'fetchedAt'])
      assert.equal(field in stale, false, field);
    assert.equal(stale.url, 'https://www.amazon.fr/dp/B0CHX1W1XY?tag=montag-21&linkCode=ogi');
  });
});
