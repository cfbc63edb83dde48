import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hasDisclosure, withDisclosure } from '@clipvane/contract/compliance/disclosure';
import { FakePeer, type ReceivedRequest } from './support/fakePeer';
import { call, isFrenchError, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

const AI_CAPTIONS = {
  pinterest: 'Épingle écrite par le modèle',
  instagram: 'Post Instagram écrit par le modèle',
  facebook: 'Post Facebook écrit par le modèle',
  tiktok: 'Vidéo TikTok écrite par le modèle',
  hashtags: ['BonPlan', '#Amazon'],
};

function answerLikeTheNetworks(request: ReceivedRequest) {
  if (request.path === '/openai/v1/chat/completions') {
    return { body: { choices: [{ message: { role: 'assistant', content: JSON.stringify(AI_CAPTIONS) } }] } };
  }
  if (request.path === '/pinterest/v5/boards')
    return { body: { items: [{ id: 'board-1', name: 'Bons plans' }] } };
  if (request.path === '/pinterest/v5/pins') return { status: 201, body: { id: 'pin-42' } };
  if (request.path.startsWith('/graph/')) return { body: { id: 'photo-1', post_id: 'page_post-7' } };
  if (request.path.startsWith('/telegram/')) return { body: { ok: true, result: { message_id: 99 } } };
  return { status: 404, body: {} };
}

describe('outside services with their keys configured', () => {
  const peer = new FakePeer(answerLikeTheNetworks);
  let server: TestServer;
  let account: Account;
  let product: Record<string, unknown>;

  const api = (method: string, route: string, body?: unknown) =>
    call(server.apiUrl, method, route, { token: account.token, body });

  before(async () => {
    const peerUrl = await peer.start();
    server = await startTestServer({
      outside: {
        groq: { apiKey: 'groq-key-123', baseUrl: `${peerUrl}/openai/v1`, model: 'modele-test' },
        pinterest: { token: 'pinterest-token-456', apiUrl: `${peerUrl}/pinterest/v5` },
        facebook: { pageToken: 'facebook-token-789', pageId: 'page-1', graphUrl: `${peerUrl}/graph/v21.0` },
        telegram: { botToken: 'telegram-token-000', chatId: '@canal', apiUrl: `${peerUrl}/telegram` },
      },
    });
    account = await register(server.apiUrl);
    product = (await api('POST', '/deals/scrape-configurable', { categoryId: 'electronics', limit: 10 })).body
      .deals[0];
  });
  after(async () => {
    await server.dispose();
    await peer.stop();
  });

  const last = (prefix: string) =>
    [...peer.received].reverse().find((request) => request.path.startsWith(prefix))!;

  test('captions come from the chat-completions service', async () => {
    const answer = await api('POST', '/ai/generate-caption', product);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.source, 'groq');
    // The model's text, with the affiliate disclosure the server adds to every caption.
    assert.equal(answer.body.captions.instagram, withDisclosure(AI_CAPTIONS.instagram, 'full'));
    assert.equal(answer.body.captions.tiktok, withDisclosure(AI_CAPTIONS.tiktok, 'short'));
    assert.deepEqual(answer.body.captions.hashtags, ['#BonPlan', '#Amazon']);

    const request = last('/openai/');
    assert.equal(request.headers.authorization, 'Bearer groq-key-123');
    const sent = JSON.parse(request.body);
    assert.equal(sent.model, 'modele-test');
    assert.ok(sent.messages.at(-1).content.includes(String(product.title)));
  });

  test('an unreadable or failed AI answer gives 502 with a French error', async () => {
    peer.answerWith((request) =>
      request.path.includes('chat')
        ? { body: { choices: [{ message: { content: 'pas du JSON' } }] } }
        : answerLikeTheNetworks(request),
    );
    const unreadable = await api('POST', '/ai/generate-caption', product);
    assert.equal(unreadable.status, 502);
    assert.ok(isFrenchError(unreadable.body));

    peer.answerWith((request) =>
      request.path.includes('chat') ? { status: 500, body: {} } : answerLikeTheNetworks(request),
    );
    const failed = await api('POST', '/ai/generate-caption', product);
    assert.equal(failed.status, 502);
    assert.match(failed.body.error, /Groq AI/);
    peer.answerWith(answerLikeTheNetworks);
  });

  test('Pinterest pins on the first board, with the picture address and the link', async () => {
    const answer = await api('POST', '/social/pinterest', {
      title: 'Titre',
      description: 'Description',
      link: 'https://www.amazon.fr/dp/B0TEST?tag=t-21',
      imageUrl: 'https://cdn.exemple.fr/image.png',
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.delivered, true);
    assert.equal(answer.body.externalId, 'pin-42');
    const pin = last('/pinterest/v5/pins');
    assert.equal(pin.headers.authorization, 'Bearer pinterest-token-456');
    assert.deepEqual(JSON.parse(pin.body), {
      board_id: 'board-1',
      title: 'Titre',
      description: 'Description',
      link: 'https://www.amazon.fr/dp/B0TEST?tag=t-21',
      media_source: { source_type: 'image_url', url: 'https://cdn.exemple.fr/image.png' },
    });

    // Pinterest keeps 500 characters: a long description is shortened, its disclosure kept whole.
    await api('POST', '/social/pinterest', {
      title: 'Titre',
      description: withDisclosure('Un casque remarquable. '.repeat(40)),
      link: 'https://www.amazon.fr/dp/B0TEST?tag=t-21',
      imageUrl: 'https://cdn.exemple.fr/image.png',
    });
    const { description } = JSON.parse(last('/pinterest/v5/pins').body);
    assert.ok(description.length <= 500);
    assert.equal(hasDisclosure(description), true);
    const boards = await api('GET', '/social/pinterest/boards');
    assert.deepEqual(boards.body.boards, [{ id: 'board-1', name: 'Bons plans' }]);
  });

  test('Facebook posts on the page with the token in the body, never in the address', async () => {
    const withPicture = await api('POST', '/social/facebook', {
      message: 'Mon post\n\nhttps://exemple.fr',
      link: 'https://exemple.fr',
      imageUrl: 'https://cdn.exemple.fr/image.png',
    });
    assert.equal(withPicture.body.delivered, true);
    assert.equal(withPicture.body.externalId, 'page_post-7');
    const photo = last('/graph/');
    assert.equal(photo.path, '/graph/v21.0/page-1/photos');
    const form = new URLSearchParams(photo.body);
    assert.equal(form.get('access_token'), 'facebook-token-789');
    assert.equal(form.get('url'), 'https://cdn.exemple.fr/image.png');
    assert.equal(form.get('caption'), 'Mon post\n\nhttps://exemple.fr');

    await api('POST', '/social/facebook', {
      message: 'Texte seul',
      link: 'https://exemple.fr',
      imageUrl: '',
    });
    const feed = last('/graph/');
    assert.equal(feed.path, '/graph/v21.0/page-1/feed');
    assert.equal(new URLSearchParams(feed.body).get('link'), 'https://exemple.fr');
    assert.equal(server.logs.text().includes('facebook-token-789'), false);
  });

  test('Telegram and publish-all reach every configured network', async () => {
    const answer = await api('POST', '/social/publish-all', {
      title: 'Titre',
      message: 'Message',
      link: 'https://exemple.fr',
      imageUrl: '',
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.results.telegram.externalId, '99');
    assert.equal(answer.body.results.facebook.delivered, true);
    // Pinterest needs a picture: its own refusal does not stop the others.
    assert.equal(answer.body.results.pinterest.success, false);
    assert.ok(answer.body.results.pinterest.error);
    const message = last('/telegram/');
    assert.equal(message.path, '/telegram/bottelegram-token-000/sendMessage');
    assert.deepEqual(JSON.parse(message.body), { chat_id: '@canal', text: 'Message\n\nhttps://exemple.fr' });
  });

  test('a network that refuses gives 502 with a French error', async () => {
    peer.answerWith((request) =>
      request.path.startsWith('/graph/') ? { status: 400, body: {} } : answerLikeTheNetworks(request),
    );
    const answer = await api('POST', '/social/facebook', { message: 'M', link: '', imageUrl: '' });
    assert.equal(answer.status, 502);
    assert.equal(answer.body.error, 'Facebook a refusé la publication (statut 400).');
    peer.answerWith(answerLikeTheNetworks);
  });
});

describe('outside services without keys', () => {
  let server: TestServer;
  let account: Account;

  before(async () => {
    server = await startTestServer();
    account = await register(server.apiUrl);
  });
  after(() => server.dispose());

  test('the stand-ins say what they are and keep every publication in the outbox', async () => {
    const api = (method: string, route: string, body?: unknown) =>
      call(server.apiUrl, method, route, { token: account.token, body });
    const health = (await call(server.apiUrl, 'GET', '/health')).body;
    assert.equal(health.productSource, 'sample');
    assert.equal(health.captionWriter, 'template');

    const all = await api('POST', '/social/publish-all', { message: 'M', link: '', imageUrl: '' });
    for (const network of ['pinterest', 'facebook', 'telegram']) {
      assert.equal(all.body.results[network].delivered, false, network);
      assert.match(all.body.results[network].message, /n'est pas encore relié au serveur/);
    }
    // One publication to every network, one library item: kept, for the three of them.
    const contentId = all.body.results.pinterest.contentId;
    assert.ok(['facebook', 'telegram'].every((network) => all.body.results[network].contentId === contentId));
    const kept = (await api('GET', `/content/${contentId}`)).body;
    assert.equal(kept.status, 'kept');
    assert.deepEqual(kept.platforms, ['pinterest', 'facebook', 'telegram']);
    const boards = await api('GET', '/social/pinterest/boards');
    assert.deepEqual(boards.body.boards, []);
    assert.equal(boards.body.configured, false);
    const outbox = (await api('GET', '/social/outbox')).body.entries;
    assert.deepEqual(
      outbox.map((entry: { network: string }) => entry.network),
      ['pinterest', 'facebook', 'telegram'],
    );
    assert.equal(outbox[1].publication.text, 'M');
    const stranger = await register(server.apiUrl);
    const theirs = await call(server.apiUrl, 'GET', '/social/outbox', { token: stranger.token });
    assert.deepEqual(theirs.body.entries, []);
  });
});
