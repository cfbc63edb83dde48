import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { backdropSVG, captionSVG, frameLayout, type Box } from '../src/videos/frames/productFrame';
import { splitPhrases } from '../src/videos/phrases';
import { PICTURE_REFUSED } from '../src/videos/videoProduct';
import { NO_SUCH_MUSIC } from '../src/videos/videoService';
import { drawProductPicture } from '../src/deals/productPicture';
import { sampleProductSource } from '../src/deals/productSource';
import { SlideDrawer } from '../src/videos/slidePictures';
import { FakePeer } from './support/fakePeer';
import { call, register, type Account } from './support/http';
import { difference, ffmpegBytes, ffmpegLog, framePixels, loudnessOf, region, run } from './support/media';
import { saveDownload, scene, squareRender, SQUARE, waitForRender } from './support/renders';
import { startTestServer, type TestServer } from './support/testServer';

const VERTICAL = { id: 'vertical', width: 1080, height: 1920 };
const PICTURE_ADDRESS = 'https://m.media-amazon.com/images/I/casque.png';

/** The product's picture: red on the left, blue on the right, on white, as Amazon's pictures stand. */
const productPicture = () =>
  ffmpegBytes(
    ...['-f', 'lavfi', '-i'],
    'color=white:s=400x400,drawbox=x=60:y=60:w=140:h=280:color=red:t=fill,drawbox=x=200:y=60:w=140:h=280:color=blue:t=fill',
    ...['-frames:v', '1', '-f', 'image2pipe', '-c:v', 'png', '-'],
  );

/** The share of near-white pixels in a region of the frame at `seconds`: letters drawn there. */
async function whiteShare(file: string, box: Box, seconds: number): Promise<number> {
  const pixels = await framePixels(file, { seek: seconds.toFixed(3), crop: box, pixelFormat: 'gray' });
  return [...pixels].filter((value) => value > 220).length / pixels.length;
}

describe('a product video', () => {
  let picture: Buffer;
  const amazon = new FakePeer(() => ({
    status: 200,
    bytes: picture,
    headers: { 'Content-Type': 'image/png' },
  }));
  let server: TestServer;
  let account: Account;
  let render: Record<string, any>;
  const dir = () => server.dir;
  const videoFile = () => path.join(dir(), 'product.mp4');
  const scenes = [
    scene(0, 'hook', 'Ce casque coupe tout le bruit du métro.'),
    scene(1, 'benefit', 'Trente heures d’autonomie, et un son clair.'),
    scene(2, 'price', 'Il est à 49,99 euros aujourd’hui.'),
    scene(3, 'cta', 'Le lien est en bio.'),
  ];
  const starts = () =>
    render.sceneDurations.map((_: number, i: number) =>
      render.sceneDurations.slice(0, i).reduce((total: number, value: number) => total + value, 0),
    );

  before(async () => {
    picture = await productPicture();
    const origin = await amazon.start();
    server = await startTestServer({ outside: { amazonPictures: { origin } } });
    account = await register(server.apiUrl);
    fs.writeFileSync(path.join(dir(), 'picture.png'), picture);
    const created = await call(server.apiUrl, 'POST', '/videos', {
      token: account.token,
      body: {
        title: 'Casque',
        format: VERTICAL,
        quality: { id: 'low' },
        voice: { id: 'normal', pitch: 1, rate: 1.3 },
        scenes,
        product: {
          title: 'Casque audio sans fil à réduction de bruit',
          imageUrl: PICTURE_ADDRESS,
          price: 49.99,
          currency: 'EUR',
          fetchedAt: new Date().toISOString(),
        },
      },
    });
    assert.equal(created.status, 202, JSON.stringify(created.body));
    assert.equal(created.body.notice, undefined);
    render = await waitForRender(server, account, created.body.id);
    assert.equal(render.status, 'done', render.error);
    await saveDownload(render.videoUrl, videoFile());
  });
  after(async () => {
    await server.dispose();
    await amazon.stop();
  });

  test("the product's picture is on screen in the hook and benefit scenes only", async () => {
    assert.deepEqual(
      amazon.received.map((request) => request.path),
      ['/images/I/casque.png'],
    );
    const { card } = frameLayout(VERTICAL.width, VERTICAL.height);
    // The picture's middle, well inside the card whatever the zoom's stage.
    const shown = {
      x: card.x + card.width / 2 - 100,
      y: card.y + card.height / 2 - 100,
      width: 200,
      height: 200,
    };
    const source = await region(path.join(dir(), 'picture.png'), { x: 100, y: 100, width: 200, height: 200 });
    const differences = await Promise.all(
      scenes.map((_, i) => region(videoFile(), shown, starts()[i] + render.sceneDurations[i] / 2)),
    ).then((regions) => regions.map((one) => difference(one, source)));
    assert.ok(differences[0] < 40 && differences[1] < 40, `picture scenes: ${differences}`);
    assert.ok(differences[2] > 60 && differences[3] > 60, `other scenes: ${differences}`);
  });

  test('the caption band changes with the phrases, and "Publicité" is on the first, middle and last frames', async () => {
    const { caption, mark } = frameLayout(VERTICAL.width, VERTICAL.height);
    const at = (seconds: number) => region(videoFile(), caption, seconds);
    const first = await at(0.3);
    const second = await at(starts()[1] + 0.3);
    assert.ok(difference(first, second) > 3, 'the second scene shows another phrase');

    const last = render.durationSeconds - 0.1;
    for (const seconds of [0, render.durationSeconds / 2, last]) {
      const share = await whiteShare(videoFile(), mark, seconds);
      assert.ok(share > 0.08 && share < 0.5, `letters of the mark at ${seconds} s: ${share}`);
    }
  });

  test('the poster is a JPEG; the sound is 48 kHz stereo AAC at -14 LUFS, with no silence over 0.8 s', async () => {
    const poster = path.join(dir(), 'poster.jpg');
    assert.equal(await saveDownload(render.posterUrl, poster), 'image/jpeg');
    assert.deepEqual([...fs.readFileSync(poster).subarray(0, 3)], [0xff, 0xd8, 0xff]);
    const { stdout } = await run('ffprobe', [
      ...['-v', 'error', '-select_streams', 'a', '-show_entries', 'stream=codec_name,sample_rate,channels'],
      ...['-of', 'csv=p=0', videoFile()],
    ]);
    assert.equal(stdout.trim(), 'aac,48000,2');
    const { loudness } = await loudnessOf(videoFile());
    assert.ok(Math.abs(loudness + 14) <= 1.5, `${loudness} LUFS`);
    const silences = (await ffmpegLog(videoFile(), 'silencedetect=n=-50dB:d=0.8')).match(/silence_start/g);
    assert.equal(silences, null);

    assert.equal(render.bytes, fs.statSync(videoFile()).size);
    // The workspace's space counts every file the render keeps, its slides and poster with the MP4.
    const fileId = new URL(render.videoUrl).pathname.split('/')[2].slice(0, 32);
    const folder = server.services.videos.queue.folderOf(fileId);
    const kept = fs.readdirSync(folder).map((name) => fs.statSync(path.join(folder, name)).size);
    const workspace = await server.services.db.get<{ workspace_id: string }>(
      'SELECT workspace_id FROM video_renders WHERE id = ?',
      [render.id],
    );
    assert.equal(
      await server.services.videos.store.bytesUsed(workspace!.workspace_id),
      kept.reduce((total, size) => total + size, 0),
    );
  });
});

describe('the key line of a product scene', () => {
  for (const format of [VERTICAL, SQUARE, { id: 'horizontal', width: 1920, height: 1080 }]) {
    test(`is bold, at least 6 % of the frame high, in three lines at most, in the safe zone (${format.id})`, () => {
      const svg = backdropSVG({
        ...format,
        text: 'Ce casque sans fil coupe tout le bruit du métro et tient trente heures sans recharge, même en voyage.',
        backgroundColor: '#000000',
        textColor: '#ffffff',
        accentColor: '#e94560',
      });
      const lines = [
        ...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*font-weight="700" font-size="([\d.]+)"/g),
      ];
      assert.ok(lines.length >= 1 && lines.length <= 3, `${lines.length} lines`);
      for (const [, x, y, size] of lines) {
        assert.ok(Number(size) >= 0.06 * format.height, `font size ${size}`);
        assert.ok(Number(x) >= 0.06 * format.width - 1, `x ${x}`);
        assert.ok(Number(y) - Number(size) >= 0.1 * format.height, `top ${y}`);
        assert.ok(Number(y) <= 0.8 * format.height, `baseline ${y}`);
      }
    });
  }
});

describe('the phrases of a scene', () => {
  test('a phrase never ends on a word that leads into the next when a cut beside it keeps six words at most', () => {
    const cases: [string, string[]][] = [
      [
        'Écouteurs sans fil à réduction de bruit active.',
        ['Écouteurs sans fil', 'à réduction de bruit active.'],
      ],
      // One word earlier would end on "pour": the cut moves after the word led into.
      [
        'Un casque léger pour les longues journées de travail',
        ['Un casque léger pour les longues', 'journées de travail'],
      ],
      ['Une lampe douce et une batterie qui tient', ['Une lampe douce', 'et une batterie qui tient']],
      // Cut after each clause as before.
      ['Coup de projecteur : Écouteurs.', ['Coup de projecteur :', 'Écouteurs.']],
    ];
    for (const [text, phrases] of cases) {
      assert.deepEqual(
        splitPhrases(text).map((words) => words.join(' ')),
        phrases,
        text,
      );
    }
  });
});

describe('the caption of a phrase', () => {
  const band = { x: 0, y: 0, width: 1080, height: 260 };
  const linesOf = (words: string[], spoken = -1) =>
    [...captionSVG(words, spoken, band, 1920).matchAll(/<text [^>]*>(.*?)<\/text>/g)].map(([, spans]) =>
      [...spans.matchAll(/<tspan fill="([^"]+)">([^<]*)<\/tspan>/g)].map(([, fill, word]) => ({
        fill,
        word,
      })),
    );
  const text = (lines: { word: string }[][]) => lines.map((line) => line.map((w) => w.word).join(' '));

  test('keeps a French colon or question mark with its word, and that word lit while either is spoken', () => {
    const words = linesOf(['Coup', 'de', 'projecteur', ':'], 3).flat();
    assert.deepEqual(
      words.map(({ word, fill }) => [word, fill !== '#ffffff']),
      [
        ['Coup', false],
        ['de', false],
        ['projecteur\u00a0:', true],
      ],
    );
  });

  test('splits a phrase too wide for one line into two of near-equal width, never one word alone', () => {
    const lines = text(linesOf(['Écouteurs', 'sans', 'fil', 'à', 'réduction', 'active']));
    assert.equal(lines.length, 2);
    assert.ok(
      lines.every((line) => line.includes(' ')),
      lines.join(' / '),
    );
  });

  test('leaves no first line hanging on a word that leads into the second when another cut fits', () => {
    assert.deepEqual(text(linesOf(['à', 'réduction', 'de', 'bruit', 'active.'])), [
      'à réduction',
      'de bruit active.',
    ]);
  });
});

describe('the picture of a product video', () => {
  const trap = new FakePeer(() => ({ status: 200, bytes: Buffer.from('not a picture') }));
  let trapOrigin: string;
  const amazon = new FakePeer(() => ({ status: 302, headers: { Location: `${trapOrigin}/picture.png` } }));
  let server: TestServer;
  let account: Account;

  before(async () => {
    trapOrigin = await trap.start();
    server = await startTestServer({ outside: { amazonPictures: { origin: await amazon.start() } } });
    account = await register(server.apiUrl);
  });
  after(async () => {
    await server.dispose();
    await trap.stop();
    await amazon.stop();
  });

  const cases: [name: string, address: () => string, refused: boolean][] = [
    ['a local address', () => `${trapOrigin}/picture.png`, true],
    ['a host outside Amazon', () => 'https://images.example.com/picture.png', true],
    ['an Amazon host over plain http', () => 'http://m.media-amazon.com/images/I/a.png', true],
    ['a data address', () => 'data:image/png;base64,iVBORw0KGgo=', true],
    ['an Amazon picture that redirects to a local address', () => PICTURE_ADDRESS, false],
  ];
  for (const [name, address, refused] of cases) {
    test(`${name} is not fetched, and the video is made without it`, async () => {
      const created = await squareRender(server, account, {
        title: 'Sans image',
        scenes: [scene(0, 'hook', 'Bonjour.')],
        product: { title: 'Casque', imageUrl: address() },
      });
      assert.equal(created.status, 202);
      assert.equal(created.body.notice, refused ? PICTURE_REFUSED : undefined);
      const done = await waitForRender(server, account, created.body.id);
      assert.equal(done.status, 'done', done.error);
      assert.deepEqual(trap.received, []);
    });
  }

  test("a sample product's picture is the one the server draws for it, fetched from nowhere", async () => {
    const [product] = await sampleProductSource.fetchBestSellers('electronics', 1);
    const { asin } = product;
    const created = await squareRender(server, account, {
      title: 'Exemple',
      scenes: [scene(0, 'hook', 'Bonjour à toi.')],
      product: { title: product.title, imageUrl: `${server.origin}/images/products/${asin}.svg` },
    });
    assert.deepEqual([created.status, created.body.notice], [202, undefined]);
    const done = await waitForRender(server, account, created.body.id);
    assert.equal(done.status, 'done', done.error);
    const video = path.join(server.dir, 'sample.mp4');
    await saveDownload(done.videoUrl, video);
    const drawn = path.join(server.dir, 'sample.png');
    const drawer = new SlideDrawer(new AbortController().signal);
    await drawer
      .drawDocument(drawProductPicture(product, { withEmoji: false }), 400, drawn)
      .finally(() => drawer.close());
    const { card } = frameLayout(SQUARE.width, SQUARE.height);
    const middle = {
      x: card.x + card.width / 2 - 30,
      y: card.y + card.height / 2 - 30,
      width: 60,
      height: 60,
    };
    const shown = await region(video, middle, done.durationSeconds / 2);
    const source = await region(drawn, { x: 170, y: 170, width: 60, height: 60 });
    assert.ok(difference(shown, source) < 40, `${difference(shown, source)}`);
  });

  test("a scraped product by its ASIN: its drawn picture and its price's badge; another workspace's is not found", async () => {
    const scraped = await call(server.apiUrl, 'POST', '/deals/scrape-configurable', {
      token: account.token,
      body: { categoryId: 'sports', limit: 2 },
    });
    const { asin } = scraped.body.deals[0];
    const body = {
      title: 'Sport',
      format: SQUARE,
      quality: { id: 'low' },
      scenes: [scene(0, 'hook', 'Regarde ça.'), scene(1, 'price', 'Voici son prix.')],
      productId: asin,
    };
    const stranger = await register(server.apiUrl);
    const refused = await call(server.apiUrl, 'POST', '/videos', { token: stranger.token, body });
    assert.equal(refused.status, 404);
    const created = await call(server.apiUrl, 'POST', '/videos', { token: account.token, body });
    assert.deepEqual([created.status, created.body.notice], [202, undefined]);
    const done = await waitForRender(server, account, created.body.id);
    assert.equal(done.status, 'done', done.error);
    const video = path.join(server.dir, 'scraped.mp4');
    await saveDownload(done.videoUrl, video);
    const { card } = frameLayout(SQUARE.width, SQUARE.height);
    // The badge's edge, clear of its letters, in the accent colour.
    const edge = { x: card.x + 8, y: card.y + card.height / 2 - 20, width: 24, height: 40 };
    const badge = await region(video, edge, done.sceneDurations[0] + done.sceneDurations[1] / 2);
    assert.ok(difference(badge, Array(48).fill([0xe9, 0x45, 0x60]).flat()) < 25, `${badge}`);
  });

  test('captions and the mark are left out when the project turns them off', async () => {
    const video = path.join(server.dir, 'bare.mp4');
    for (const on of [true, false]) {
      const created = await squareRender(server, account, {
        title: 'Réglages',
        scenes: [scene(0, 'hook', 'Bonjour à toi et bienvenue.')],
        captions: on,
        advertisingMark: on,
      });
      const done = await waitForRender(server, account, created.body.id);
      assert.equal(done.status, 'done', done.error);
      await saveDownload(done.videoUrl, video);
      const { caption, mark } = frameLayout(SQUARE.width, SQUARE.height);
      const seconds = done.durationSeconds / 2;
      const shares = [await whiteShare(video, caption, seconds), await whiteShare(video, mark, seconds)];
      assert.ok(
        shares.every((share) => (on ? share > 0.01 : share < 0.002)),
        `${on}: ${shares}`,
      );
    }
  });

  test('a product the workspace does not have, or a music bed the server lacks, is refused', async () => {
    const refusals: [Record<string, unknown>, number, string][] = [
      [{ productId: 'B000000000' }, 404, 'Produit introuvable.'],
      [{ music: 'bed-lofi' }, 400, NO_SUCH_MUSIC],
    ];
    for (const [extra, status, error] of refusals) {
      const created = await squareRender(server, account, {
        title: 'x',
        scenes: [scene(0, 'hook', 'Bonjour.')],
        ...extra,
      });
      assert.deepEqual([created.status, created.body.error], [status, error]);
    }
  });
});
