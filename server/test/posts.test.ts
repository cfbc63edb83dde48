import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { renderAsync } from '@resvg/resvg-js';
import { shortTitle } from '../src/captions/shortTitle';
import { templateCaptions } from '../src/captions/templateCaptions';
import { drawPostPicture } from '../src/posts/postPicture';
import { fetchProductPhoto } from '../src/posts/productPhoto';
import { FakePeer, type ScriptedAnswer } from './support/fakePeer';
import { call, register, type Account } from './support/http';
import { startTestServer, type TestServer } from './support/testServer';

// A title as long as Amazon writes them (259 characters).
const LONG_TITLE =
  'Casque Bluetooth sans fil à réduction de bruit active, 60 heures d’autonomie, son haute résolution, ' +
  'micro intégré pour appels clairs, pliable et léger avec étui de transport rigide, compatible iPhone, ' +
  'Android, ordinateur portable et tablette, noir mat';

async function redSquare(): Promise<Buffer> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#f00"/></svg>';
  return (await renderAsync(svg)).asPng();
}

describe('a publication is sent once per press', () => {
  const pins: string[] = [];
  let refuse = false;
  const peer = new FakePeer((request) => {
    if (request.path !== '/v5/pins') return { status: 404, body: {} };
    pins.push(request.body);
    // Slow enough that the second press arrives while the first is still with the network.
    return refuse
      ? { status: 500, body: {}, delayMs: 150 }
      : { status: 201, body: { id: `pin-${pins.length}` }, delayMs: 150 };
  });
  let server: TestServer;
  let account: Account;

  before(async () => {
    const peerUrl = await peer.start();
    server = await startTestServer({
      outside: { pinterest: { token: 'pin-token', apiUrl: `${peerUrl}/v5`, boardId: 'board-1' } },
    });
    account = await register(server.apiUrl);
  });
  after(async () => {
    await server.dispose();
    await peer.stop();
  });

  const pin = (key?: string) =>
    call(server.apiUrl, 'POST', '/social/pinterest', {
      token: account.token,
      headers: key ? { 'Idempotency-Key': key } : {},
      body: {
        title: 'Gourde',
        description: 'Une gourde',
        link: '',
        imageUrl: 'https://m.media-amazon.com/images/I/g.jpg',
      },
    });

  const twoPresses = async (key: string) => {
    const first = pin(key);
    await new Promise((resolve) => setTimeout(resolve, 2));
    return Promise.all([first, pin(key)]);
  };

  test('two presses 2 ms apart with one key make one pin and give both the first answer', async () => {
    pins.length = 0;
    const [first, second] = await twoPresses('press-0001');
    assert.equal(pins.length, 1);
    assert.equal(first.status, 200);
    assert.deepEqual(second.body, first.body);
    assert.equal(first.body.externalId, 'pin-1');

    // Later, the same key still answers the first result; a new press is a new publication.
    assert.deepEqual((await pin('press-0001')).body, first.body);
    assert.equal((await pin('press-0002')).body.externalId, 'pin-2');
    const library = await call(server.apiUrl, 'GET', '/content?status=published', { token: account.token });
    assert.equal(library.body.count, 2);
  });

  test('a refusal is answered once too, and a malformed key is refused before anything is sent', async () => {
    pins.length = 0;
    refuse = true;
    const [first, second] = await twoPresses('press-refused');
    refuse = false;
    assert.equal(pins.length, 1);
    assert.deepEqual([first.status, second.status], [502, 502]);
    assert.deepEqual(second.body, first.body);

    for (const key of ['court', 'a'.repeat(101), 'clé avec espaces']) {
      assert.equal((await pin(key)).status, 400, key);
    }
    assert.equal(pins.length, 1);
  });
});

describe('post pictures and captions', () => {
  const photos = new FakePeer(() => ({ status: 404, body: {} }));
  let photoOrigin: string;
  let server: TestServer;
  let account: Account;

  before(async () => {
    photoOrigin = await photos.start();
    server = await startTestServer({ outside: { amazonPictures: { origin: photoOrigin } } });
    account = await register(server.apiUrl);
  });
  after(async () => {
    await server.dispose();
    await photos.stop();
  });

  test('a long title is cut at a word, in the captions and on the picture alike', () => {
    const short = shortTitle(LONG_TITLE);
    assert.ok(short.length <= 80 && short.endsWith('…'), short);
    assert.ok(LONG_TITLE.startsWith(short.slice(0, -1)), 'cut between two words');
    assert.match(LONG_TITLE.slice(short.length - 1), /^[\s,]/);
    assert.equal(shortTitle('Gourde isotherme'), 'Gourde isotherme');

    const captions = templateCaptions({ product: { title: LONG_TITLE }, accounts: {} });
    for (const platform of ['pinterest', 'instagram', 'facebook', 'tiktok'] as const) {
      assert.ok(captions[platform].includes(short), platform);
      assert.ok(!captions[platform].includes(LONG_TITLE), platform);
    }
  });

  test('the picture is written in the shipped font, with the product photo in place of an emoji', async () => {
    const photo = { mime: 'image/png' as const, data: await redSquare() };
    const base = {
      title: 'Gourde',
      price: '12,00 €',
      rating: '',
      platform: 'instagram' as const,
      style: 'modern' as const,
      signature: '',
    };
    const withPhoto = drawPostPicture({ ...base, photo });
    assert.match(withPhoto, /<svg [^>]*font-family="Inter"/);
    assert.ok(withPhoto.includes(`href="data:image/png;base64,${photo.data.toString('base64')}"`));
    const without = drawPostPicture({ ...base, categoryId: 'electronics' });
    assert.ok(without.includes('High-Tech'));
    // No emoji: the shipped font has none, and a fallback would draw a box.
    for (const drawing of [withPhoto, without]) assert.doesNotMatch(drawing, /\p{Extended_Pictographic}/u);
  });

  test('only Amazon pictures over https are fetched, within the size limit, and only real pictures kept', async () => {
    const picture = await redSquare();
    const cases: { name: string; address: string; answer: ScriptedAnswer; kept: boolean; asked: boolean }[] =
      [
        {
          name: 'Amazon picture',
          address: 'https://m.media-amazon.com/images/I/a.png',
          answer: { bytes: picture },
          kept: true,
          asked: true,
        },
        {
          name: 'plain http',
          address: 'http://m.media-amazon.com/images/I/b.png',
          answer: { bytes: picture },
          kept: false,
          asked: false,
        },
        {
          name: 'other host',
          address: 'https://images.exemple.fr/c.png',
          answer: { bytes: picture },
          kept: false,
          asked: false,
        },
        {
          name: 'look-alike host',
          address: 'https://media-amazon.com.exemple.fr/d.png',
          answer: { bytes: picture },
          kept: false,
          asked: false,
        },
        {
          name: 'not a picture',
          address: 'https://m.media-amazon.com/images/I/e.png',
          answer: { raw: '<html></html>' },
          kept: false,
          asked: true,
        },
        {
          name: 'too large',
          address: 'https://m.media-amazon.com/images/I/f.png',
          answer: { bytes: Buffer.concat([picture, Buffer.alloc(6 * 1024 * 1024)]) },
          kept: false,
          asked: true,
        },
        {
          name: 'redirect',
          address: 'https://m.media-amazon.com/images/I/g.png',
          answer: { status: 302, headers: { Location: 'https://exemple.fr/' } },
          kept: false,
          asked: true,
        },
      ];
    for (const { name, address, answer, kept, asked } of cases) {
      photos.received.length = 0;
      photos.answerWith(() => answer);
      const photo = await fetchProductPhoto(address, { fetch, origin: photoOrigin });
      assert.equal(photo !== undefined, kept, name);
      assert.equal(photos.received.length, asked ? 1 : 0, name);
      if (kept) assert.equal(photos.received[0].path, new URL(address).pathname);
    }
  });

  test('a generated post fetches the product picture and answers each network its own caption', async () => {
    const picture = await redSquare();
    photos.received.length = 0;
    photos.answerWith(() => ({ bytes: picture, headers: { 'Content-Type': 'image/png' } }));
    const product = {
      asin: 'B0LONGTITL',
      title: LONG_TITLE,
      priceFormatted: '59,99 €',
      imageUrl: 'https://m.media-amazon.com/images/I/casque.png',
      url: 'https://www.amazon.fr/dp/B0LONGTITL',
    };
    const post = await call(server.apiUrl, 'POST', '/post/generate', {
      token: account.token,
      body: { product, platform: 'instagram' },
    });
    assert.equal(post.status, 200);
    assert.deepEqual(
      photos.received.map((request) => request.path),
      ['/images/I/casque.png'],
    );
    assert.equal(post.body.caption, post.body.captions.instagram);
    assert.match(post.body.captions.instagram, /Lien en bio/);
    assert.doesNotMatch(post.body.captions.pinterest, /Lien en bio/);
    const served = await fetch(`${server.origin}${post.body.imageUrl}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
  });
});
