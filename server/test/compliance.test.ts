import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  checkDisclosure,
  DISCLOSURE_SHORT,
  DISCLOSURE_STATEMENT,
} from '@clipvane/contract/compliance/disclosure';
import { call, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

const TRACKING_IDS = { pinterest: 'montag-pin-21', facebook: 'montag-fb-21' };

describe('compliant posts', () => {
  let server: TestServer;
  let account: Account;
  let product: Record<string, unknown>;

  const api = (method: string, route: string, body?: unknown) =>
    call(server.apiUrl, method, route, { token: account.token, body });

  before(async () => {
    server = await startTestServer();
    account = await register(server.apiUrl);
    product = (await api('POST', '/deals/scrape-configurable', { categoryId: 'electronics', limit: 10 })).body
      .deals[0];
  });
  after(() => server.dispose());

  test('tracking ids per network are saved with the tag, checked, and kept when not sent', async () => {
    const saved = await api('POST', '/config', { affiliateTag: 'montag-21', trackingIds: TRACKING_IDS });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body.trackingIds, TRACKING_IDS);
    await api('POST', '/config', { affiliateTag: 'montag-21' });
    assert.deepEqual((await api('GET', '/config')).body.trackingIds, TRACKING_IDS);

    for (const trackingIds of [
      { pinterest: 'mon tag' },
      { pinterest: 'x'.repeat(70) },
      { myspace: 'montag-21' },
    ]) {
      const refused = await api('POST', '/config', { affiliateTag: 'montag-21', trackingIds });
      assert.equal(refused.status, 400, JSON.stringify(trackingIds));
      assert.match(refused.body.error, /trackingIds/);
    }
    const cleared = await api('POST', '/config', {
      affiliateTag: 'montag-21',
      trackingIds: { ...TRACKING_IDS, facebook: '' },
    });
    assert.deepEqual(cleared.body.trackingIds, { pinterest: 'montag-pin-21' });
    await api('POST', '/config', { affiliateTag: 'montag-21', trackingIds: TRACKING_IDS });
  });

  test('every caption the server writes carries the disclosure, short where networks keep it short', async () => {
    const { captions } = (await api('POST', '/ai/generate-caption', product)).body;
    for (const [platform, statement] of [
      ['pinterest', DISCLOSURE_SHORT],
      ['tiktok', DISCLOSURE_SHORT],
      ['instagram', DISCLOSURE_STATEMENT],
      ['facebook', DISCLOSURE_STATEMENT],
    ]) {
      assert.equal(checkDisclosure(captions[platform]).isDisclosed, true, platform);
      assert.ok(captions[platform].startsWith('Publicité'), platform);
      assert.ok(captions[platform].endsWith(statement), platform);
    }
  });

  test('a generated post is disclosed and linked with its network’s tracking id, shown in the library', async () => {
    const expected = { pinterest: 'montag-pin-21', facebook: 'montag-fb-21', instagram: 'montag-21' };
    for (const [platform, trackingId] of Object.entries(expected)) {
      const post = (await api('POST', '/post/generate', { product, platform })).body;
      assert.equal(checkDisclosure(post.caption).isDisclosed, true, platform);
      assert.equal(new URL(post.affiliateUrl).searchParams.get('tag'), trackingId, platform);
      assert.equal(post.trackingId, trackingId);
      const listed = (await api('GET', '/content')).body.items.find(
        (item: { id: string }) => item.id === post.contentId,
      );
      assert.equal(listed.trackingId, trackingId, platform);
      assert.equal((await api('GET', `/content/${post.contentId}`)).body.trackingId, trackingId);
    }
    const dashboard = (await api('GET', '/analytics/dashboard')).body;
    assert.equal(
      dashboard.topPlatforms.find((entry: { name: string }) => entry.name === 'pinterest')?.trackingId,
      'montag-pin-21',
    );
  });

  test('each network publishes the link with its own tracking id; a stranger’s tag is left as chosen', async () => {
    const link = 'https://www.amazon.fr/dp/B0CHX1W1XY?tag=montag-21';
    const all = (await api('POST', '/social/publish-all', { message: 'Publicité …', link, imageUrl: '' }))
      .body;
    assert.equal(all.results.pinterest.trackingId, 'montag-pin-21');
    assert.equal(all.results.facebook.trackingId, 'montag-fb-21');
    assert.equal(all.results.telegram.trackingId, 'montag-21');
    const outbox = (await api('GET', '/social/outbox')).body.entries as {
      network: string;
      publication: { link: string };
    }[];
    assert.equal(
      outbox.find((entry) => entry.network === 'pinterest')?.publication.link,
      'https://www.amazon.fr/dp/B0CHX1W1XY?tag=montag-pin-21',
    );

    const foreign = 'https://www.amazon.fr/dp/B0CHX1W1XY?tag=quelquun-21';
    const pinned = (await api('POST', '/social/facebook', { message: 'Publicité …', link: foreign })).body;
    assert.equal(pinned.link, foreign);
  });
});
