import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { keptMessage, reconnectMessage } from '../src/publishing/outbox';
import { readSettings } from '../src/settings';
import { FakePeer, type ReceivedRequest } from './support/fakePeer';
import { FakeFacebookVideo, FakePinterestVideo } from './support/fakeVideoPeers';
import { call, register, type Account } from './support/http';
import { networkEnvironment } from './support/networkEnvironment';
import { startTestServer, type TestServer } from './support/testServer';
import { connectAccount, QUICK_PUBLISHING } from './support/videoPublishing';

const pinterest = new FakePinterestVideo({ id: 'pin-user-4', name: 'leabonsplans' });
const facebook = new FakeFacebookVideo({ id: 'fb-user-8', name: 'Les bons plans de Léa' });
/** The server's own Pinterest and Facebook keys answer here. */
const serverKeys = new FakePeer((request) =>
  request.path === '/pinterest/v5/pins'
    ? { status: 201, body: { id: 'server-pin-1' } }
    : { body: { id: 'photo-1', post_id: 'server-page_post-1' } },
);

const PICTURE = 'https://cdn.exemple.fr/gourde.png';
const LINK = 'https://www.amazon.fr/dp/B0TESTGOURDE';

/** The connected accounts' settings a deployment gives, pointed at the local fakes. */
function accountSettings() {
  const { connections, videoPublishing } = readSettings({
    SECRETS_KEY: randomBytes(32).toString('base64'),
    ...networkEnvironment({ pinterest, facebook }),
  });
  return { connections, videoPublishing: { ...videoPublishing, ...QUICK_PUBLISHING } };
}

const posts = {
  pinterest: {
    route: '/social/pinterest',
    body: { title: 'Gourde', description: 'Ma gourde', link: LINK, imageUrl: PICTURE },
  },
  facebook: { route: '/social/facebook', body: { message: 'Ma gourde', link: LINK, imageUrl: PICTURE } },
} as const;
type PictureNetwork = keyof typeof posts;

describe('picture posts through the connected account, the server keys or the outbox', () => {
  let withKeys: TestServer;
  let withoutKeys: TestServer;

  const post = (server: TestServer, account: Account, network: PictureNetwork) =>
    call(server.apiUrl, 'POST', posts[network].route, { token: account.token, body: posts[network].body });
  const received = (prefix: string) =>
    serverKeys.received.filter((request: ReceivedRequest) => request.path.startsWith(prefix));

  before(async () => {
    await pinterest.start();
    await facebook.start();
    const keysUrl = await serverKeys.start();
    withKeys = await startTestServer({
      ...accountSettings(),
      outside: {
        pinterest: { token: 'server-pin-key', apiUrl: `${keysUrl}/pinterest/v5`, boardId: 'server-board' },
        facebook: { pageToken: 'server-page-key', pageId: 'server-page', graphUrl: `${keysUrl}/graph/v21.0` },
      },
    });
    withoutKeys = await startTestServer(accountSettings());
  });
  after(async () => {
    await withKeys.dispose();
    await withoutKeys.dispose();
    await pinterest.stop();
    await facebook.stop();
    await serverKeys.stop();
  });

  test('a connected account posts through it, with its own token, whether or not the server has keys', async () => {
    for (const server of [withKeys, withoutKeys]) {
      const creator = await register(server.apiUrl);
      await connectAccount(server.apiUrl, creator.token, 'pinterest');
      await connectAccount(server.apiUrl, creator.token, 'facebook');
      serverKeys.received.length = 0;

      const pin = await post(server, creator, 'pinterest');
      assert.equal(pin.status, 200, JSON.stringify(pin.body));
      assert.equal(pin.body.delivered, true);
      const sent = pinterest.pins.at(-1)!;
      assert.equal(pin.body.externalId, sent.id);
      assert.equal(sent.accessToken, pinterest.issuedAccessTokens.at(-1));
      // No board named: the account's first board.
      assert.equal(sent.board_id, pinterest.boards[0]!.id);
      assert.deepEqual(sent.media_source, { source_type: 'image_url', url: PICTURE });
      assert.equal(sent.link, pin.body.link);

      const photo = await post(server, creator, 'facebook');
      assert.equal(photo.status, 200, JSON.stringify(photo.body));
      assert.equal(photo.body.delivered, true);
      const onPage = facebook.pagePosts.at(-1)!;
      assert.equal(photo.body.externalId, onPage.id);
      assert.equal(onPage.edge, 'photos');
      assert.ok(facebook.pageTokens.has(onPage.pageToken), 'the token of the Page the account manages');
      assert.equal(onPage.fields.get('url'), PICTURE);
      assert.equal(onPage.fields.get('caption'), 'Ma gourde');

      assert.deepEqual(serverKeys.received, [], 'nothing went out with the server keys');
      const library = await call(server.apiUrl, 'GET', '/content?status=published', { token: creator.token });
      assert.equal(library.body.count, 2);

      // Publishing everywhere takes the same way out for each network.
      const everywhere = await call(server.apiUrl, 'POST', '/social/publish-all', {
        token: creator.token,
        body: { title: 'Gourde', message: 'Ma gourde', link: LINK, imageUrl: PICTURE },
      });
      const { results } = everywhere.body;
      assert.deepEqual(
        [results.pinterest.externalId, results.facebook.externalId],
        [pinterest.pins.at(-1)!.id, facebook.pagePosts.at(-1)!.id],
      );
      assert.equal(results.telegram.delivered, false);
      for (const token of [String(sent.accessToken), onPage.pageToken])
        assert.equal(server.logs.text().includes(token), false);
    }
  });

  test('without an account the server keys post, and with neither the post is kept in the outbox', async () => {
    const creator = await register(withKeys.apiUrl);
    const pin = await post(withKeys, creator, 'pinterest');
    assert.deepEqual([pin.body.delivered, pin.body.externalId], [true, 'server-pin-1']);
    assert.equal(received('/pinterest/v5/pins').at(-1)!.headers.authorization, 'Bearer server-pin-key');
    const photo = await post(withKeys, creator, 'facebook');
    assert.deepEqual([photo.body.delivered, photo.body.externalId], [true, 'server-page_post-1']);
    const form = new URLSearchParams(received('/graph/v21.0/server-page/photos').at(-1)!.body);
    assert.equal(form.get('access_token'), 'server-page-key');

    const alone = await register(withoutKeys.apiUrl);
    for (const network of ['pinterest', 'facebook'] as const) {
      const kept = await post(withoutKeys, alone, network);
      assert.equal(kept.status, 200);
      assert.deepEqual([kept.body.delivered, kept.body.message], [false, keptMessage(network)]);
      assert.ok(kept.body.outboxId);
      const item = await call(withoutKeys.apiUrl, 'GET', `/content/${kept.body.contentId}`, {
        token: alone.token,
      });
      assert.deepEqual([item.body.status, item.body.keptReason], ['kept', keptMessage(network)]);
    }
  });

  test('a refused token is renewed once; a refused renewal keeps the post, asking to reconnect', async () => {
    const creator = await register(withoutKeys.apiUrl);
    await connectAccount(withoutKeys.apiUrl, creator.token, 'pinterest');
    pinterest.expireAccessTokens();
    const renewed = await post(withoutKeys, creator, 'pinterest');
    assert.equal(renewed.body.delivered, true, JSON.stringify(renewed.body));
    assert.equal(pinterest.pins.at(-1)!.accessToken, pinterest.issuedAccessTokens.at(-1));

    pinterest.expireAccessTokens();
    pinterest.refuseRefresh = true;
    try {
      const pinsBefore = pinterest.pins.length;
      const kept = await post(withoutKeys, creator, 'pinterest');
      assert.equal(kept.status, 200);
      assert.deepEqual([kept.body.delivered, kept.body.message], [false, reconnectMessage('pinterest')]);
      assert.match(kept.body.message, /Reconnecte/);
      assert.doesNotMatch(kept.body.message, /[A-Z]{4,}_[A-Z_]+/, 'no setting name for the creator');
      assert.equal(pinterest.pins.length, pinsBefore);
      const item = await call(withoutKeys.apiUrl, 'GET', `/content/${kept.body.contentId}`, {
        token: creator.token,
      });
      assert.deepEqual([item.body.status, item.body.keptReason], ['kept', reconnectMessage('pinterest')]);
      // The account now waits to be reconnected: the next post is kept the same way, nothing sent.
      const again = await post(withoutKeys, creator, 'pinterest');
      assert.equal(again.body.message, reconnectMessage('pinterest'));
    } finally {
      pinterest.refuseRefresh = false;
    }
  });
});
