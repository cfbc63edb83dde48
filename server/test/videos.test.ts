import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { mapLimited } from '../src/videos/mapLimited';
import { MUSIC_BEDS } from '../src/videos/musicBeds';
import { BREATH_SECONDS } from '../src/videos/renderer';
import { SlideDrawer } from '../src/videos/slidePictures';
import type { SlideScene } from '@clipvane/contract/videos/slideDocument';
import { NO_FFMPEG, STORAGE_FULL, tooManyUnderWay } from '../src/videos/videoService';
import { ENCODING_FAILED, RENDER_FAILED, SLIDE_FAILED, VIDEO_TOO_LONG } from '../src/videos/renderQueue';
import { writeWav } from '../src/videos/wav';
import { call, isFrenchError, register, type Account } from './support/http';
import { loudestBetween, pixelAt, probe, topLevelBoxes } from './support/media';
import { download, SQUARE, waitForRender } from './support/renders';
import { onPostgres } from './support/testDatabase';
import { startTestServer, type TestServer } from './support/testServer';

const HORIZONTAL = { id: 'horizontal', width: 1920, height: 1080 };
const FRAME = 1 / 30;

type SceneInput = { text: string; duration: number; backgroundColor: string };

function videoBody(scenes: SceneInput[], format = SQUARE) {
  return {
    title: 'Ma vidéo de test',
    format,
    quality: { id: 'low' },
    voice: { id: 'normal', pitch: 1, rate: 1.2 },
    scenes: scenes.map((scene, index) => ({
      index,
      textColor: '#ffffff',
      accentColor: '#e94560',
      fontSize: 30,
      ...scene,
    })),
  };
}

/** Twelve seconds of full-height video: long enough for a restart to come while it renders. */
const LONG_VERTICAL_VIDEO = videoBody(
  Array.from({ length: 4 }, (_, i) => ({ text: `Scène ${i}`, duration: 3, backgroundColor: '#123456' })),
  { id: 'vertical', width: 1080, height: 1920 },
);

/** A slide drawn by the renderer's own drawer, as the bytes of its PNG. */
async function drawnSlide(scene: SlideScene, width: number, height: number): Promise<Buffer> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-slide-'));
  const drawer = new SlideDrawer(new AbortController().signal);
  try {
    const file = path.join(folder, 'slide.png');
    await drawer.draw(scene, width, height, file);
    return fs.readFileSync(file);
  } finally {
    drawer.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

function hex(colour: string): [number, number, number] {
  return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as [number, number, number];
}

describe('video renders', () => {
  let server: TestServer;
  let owner: Account;
  let stranger: Account;
  let render: Record<string, any>;
  let videoFile: string;

  const scenes: SceneInput[] = [
    { text: 'Voici le premier produit du jour.', duration: 0.6, backgroundColor: '#c0392b' },
    { text: '', duration: 1, backgroundColor: '#27ae60' },
    { text: 'Lien en description !', duration: 0.8, backgroundColor: '#2c3e99' },
  ];

  before(async () => {
    server = await startTestServer({ videos: { concurrency: 2 } });
    owner = await register(server.apiUrl);
    stranger = await register(server.apiUrl);
    const created = await call(server.apiUrl, 'POST', '/videos', {
      token: owner.token,
      body: videoBody(scenes),
    });
    assert.equal(created.status, 202);
    assert.deepEqual(
      { status: created.body.status, progress: created.body.progress },
      { status: 'queued', progress: 0 },
    );
    render = await waitForRender(server, owner, created.body.id, ['done', 'failed']);
    assert.equal(render.status, 'done', render.error);
    const video = await download(render.videoUrl);
    videoFile = path.join(server.dir, 'downloaded.mp4');
    fs.writeFileSync(videoFile, video.body);
  });
  after(() => server.dispose());

  test('the file is H.264 High and AAC at the format size, as long as its scenes, moov first', async () => {
    const { streams, duration } = await probe(videoFile);
    const video = streams.find((stream) => stream.codec_type === 'video')!;
    const audio = streams.find((stream) => stream.codec_type === 'audio')!;
    assert.deepEqual(
      [video.codec_name, video.profile, video.pix_fmt, video.width, video.height, video.r_frame_rate],
      ['h264', 'High', 'yuv420p', SQUARE.width, SQUARE.height, '30/1'],
    );
    assert.equal(audio.codec_name, 'aac');
    const total = render.sceneDurations.reduce((sum: number, seconds: number) => sum + seconds, 0);
    assert.ok(Math.abs(duration - total) <= FRAME, `${duration} s against ${total} s`);
    // The answer's length is the file's own, to the millisecond: the one a player shows.
    assert.ok(Math.abs(render.durationSeconds - duration) < 0.001, `${render.durationSeconds} s`);
    // A scene lasts at least its own duration, and a spoken one outlasts its voice.
    render.sceneDurations.forEach((seconds: number, i: number) => assert.ok(seconds >= scenes[i].duration));
    const boxes = topLevelBoxes(videoFile);
    assert.ok(boxes.indexOf('moov') < boxes.indexOf('mdat'), boxes.join(' '));
  });

  test("each scene's middle frame has its background and its text is heard", async () => {
    let start = 0;
    for (const [i, scene] of scenes.entries()) {
      const seconds = render.sceneDurations[i] as number;
      const colour = await pixelAt(videoFile, start + seconds / 2, 150, 300, SQUARE.width);
      hex(scene.backgroundColor).forEach((channel, c) =>
        assert.ok(
          Math.abs(colour[c] - channel) <= 12,
          `scene ${i}: ${colour} against ${scene.backgroundColor}`,
        ),
      );
      const loudest = await loudestBetween(videoFile, start + 0.05, start + seconds - 0.05);
      if (scene.text) assert.ok(loudest > -30, `scene ${i} is silent (${loudest} dB)`);
      else assert.ok(loudest < -50, `scene ${i} should be silent (${loudest} dB)`);
      start += seconds;
    }
  });

  test('the video answers byte ranges, and the slides are the pictures the app draws', async () => {
    const whole = await download(render.videoUrl);
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.equal(whole.headers.get('cache-control'), 'private, max-age=86400');
    const part = await download(render.videoUrl, { Range: 'bytes=100-199' });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${whole.body.length}`);
    assert.deepEqual(part.body, whole.body.subarray(100, 200));
    const tail = await download(render.videoUrl, { Range: 'bytes=-10' });
    assert.deepEqual([tail.status, tail.body.length], [206, 10]);
    assert.equal((await download(render.videoUrl, { Range: `bytes=${whole.body.length}-` })).status, 416);

    assert.equal(render.slideUrls.length, scenes.length);
    const poster = await download(render.posterUrl);
    assert.equal(poster.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual([...poster.body.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    // The answer's size is the video's own, not its slides' and poster's with it.
    assert.equal(render.bytes, whole.body.length);
    const slide = await download(render.slideUrls[2]);
    assert.equal(slide.headers.get('content-type'), 'image/png');
    assert.equal(slide.headers.get('cache-control'), 'private, max-age=86400');
    const drawn = await drawnSlide(
      { ...videoBody(scenes).scenes[2], totalScenes: scenes.length },
      SQUARE.width,
      SQUARE.height,
    );
    assert.ok(slide.body.equals(drawn));
  });

  test('another workspace can neither read, list nor delete the render; its files need the random id', async () => {
    const api = (method: string, route: string) =>
      call(server.apiUrl, method, route, { token: stranger.token });
    assert.equal((await api('GET', `/videos/${render.id}`)).status, 404);
    assert.deepEqual((await api('GET', '/videos')).body.videos, []);
    assert.equal((await api('DELETE', `/videos/${render.id}`)).status, 404);
    assert.equal((await call(server.apiUrl, 'GET', '/videos')).status, 401);
    assert.equal((await download(`${server.origin}/videos/${'0'.repeat(32)}.mp4`)).status, 404);
    assert.equal((await download(`${server.origin}/videos/..%2F..%2Fdata.mp4`)).status, 400);

    const listed = await call(server.apiUrl, 'GET', '/videos', { token: owner.token });
    assert.deepEqual(
      listed.body.videos.map((video: { id: string }) => video.id),
      [render.id],
    );
  });

  test('hostile texts are drawn and spoken literally, and run nothing', async () => {
    const hostile = [
      '<image href="file:///etc/passwd"/>',
      '$(touch pwned-by-render) `touch pwned-by-render`',
      '\'; rm -rf / ; echo "',
    ];
    const created = await call(server.apiUrl, 'POST', '/videos', {
      token: owner.token,
      body: videoBody(hostile.map((text) => ({ text, duration: 0.5, backgroundColor: '#101010' }))),
    });
    const done = await waitForRender(server, owner, created.body.id, ['done', 'failed']);
    assert.equal(done.status, 'done', done.error);
    for (const [i, text] of hostile.entries()) {
      const slide = await download(done.slideUrls[i]);
      const drawn = await drawnSlide(
        {
          index: i,
          text,
          totalScenes: hostile.length,
          backgroundColor: '#101010',
          textColor: '#ffffff',
          accentColor: '#e94560',
          fontSize: 30,
        },
        SQUARE.width,
        SQUARE.height,
      );
      assert.ok(slide.body.equals(drawn), `slide ${i}`);
    }
    for (const folder of [process.cwd(), server.dir, os.tmpdir()]) {
      assert.equal(fs.existsSync(path.join(folder, 'pwned-by-render')), false);
    }
  });

  test('deleting a render removes it and its files', async () => {
    const created = await call(server.apiUrl, 'POST', '/videos', {
      token: owner.token,
      body: videoBody([{ text: '', duration: 0.5, backgroundColor: '#000000' }]),
    });
    const done = await waitForRender(server, owner, created.body.id, ['done', 'failed']);
    assert.equal(
      (await call(server.apiUrl, 'DELETE', `/videos/${done.id}`, { token: owner.token })).status,
      200,
    );
    assert.equal(
      (await call(server.apiUrl, 'GET', `/videos/${done.id}`, { token: owner.token })).status,
      404,
    );
    assert.equal((await download(done.videoUrl)).status, 404);
    const fileId = new URL(done.videoUrl).pathname.slice('/videos/'.length, -'.mp4'.length);
    assert.equal(fs.existsSync(path.join(server.dir, 'data', 'videos', fileId)), false);
  });
});

describe('render steps, a few at a time', () => {
  test('after a failed step none starts, and the failure waits for the steps still running', async () => {
    const events: string[] = [];
    let finishSlowStep = () => {};
    const slowStep = new Promise<void>((resolve) => (finishSlowStep = resolve));
    const mapped = mapLimited([0, 1, 2, 3], 2, async (item) => {
      events.push(`start ${item}`);
      if (item !== 0) throw new Error(`step ${item} failed`);
      await slowStep;
      events.push('end 0');
      return item;
    });
    let settled = false;
    mapped.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(settled, false, 'the failure was thrown while a step was still running');
    finishSlowStep();
    await assert.rejects(mapped, /step 1 failed/);
    assert.deepEqual(events, ['start 0', 'start 1', 'end 0']);
  });
});

describe('video request checks', () => {
  let server: TestServer;
  let account: Account;
  before(async () => {
    server = await startTestServer();
    account = await register(server.apiUrl);
  });
  after(() => server.dispose());

  const scene = { text: 'Bonjour', duration: 2, backgroundColor: '#000000' };
  const cases: [string, unknown, RegExp][] = [
    ['no scene', videoBody([]), /scenes/],
    ['201 scenes', videoBody(Array.from({ length: 201 }, () => scene)), /scenes.*200/],
    [
      'a text over 5,000 characters',
      videoBody([{ ...scene, text: 'a'.repeat(5001) }]),
      /scenes\.0\.text.*5000/,
    ],
    ['a duration under half a second', videoBody([{ ...scene, duration: 0.4 }]), /scenes\.0\.duration/],
    ['a duration over 600 s', videoBody([{ ...scene, duration: 601 }]), /scenes\.0\.duration/],
    [
      'scenes over 10 minutes in all',
      videoBody([...Array.from({ length: 3 }, () => ({ ...scene, duration: 200 })), scene]),
      /scenes.*10 minutes/,
    ],
    [
      'a colour that is not #rrggbb',
      videoBody([{ ...scene, backgroundColor: 'red' }]),
      /backgroundColor.*#rrggbb/,
    ],
    ['an unknown format', videoBody([scene], { id: 'cinema', width: 4096, height: 2160 }), /format/],
    ['a known format at another size', videoBody([scene], { id: 'square', width: 64, height: 64 }), /format/],
    ['an unknown quality', { ...videoBody([scene]), quality: { id: 'ultra' } }, /quality/],
  ];

  for (const [name, body, field] of cases) {
    test(`refuses ${name} with a French message naming the field`, async () => {
      const answer = await call(server.apiUrl, 'POST', '/videos', { token: account.token, body });
      assert.equal(answer.status, 400);
      assert.ok(isFrenchError(answer.body));
      assert.match(answer.body.error, field);
    });
  }
});

describe('render service settings and failures', () => {
  test('without ffmpeg the server starts and refuses renders with 503', async () => {
    const server = await startTestServer({ videos: { ffmpegPath: '/nonexistent/ffmpeg' } });
    try {
      const account = await register(server.apiUrl);
      const answer = await call(server.apiUrl, 'POST', '/videos', {
        token: account.token,
        body: videoBody([{ text: 'Bonjour', duration: 1, backgroundColor: '#000000' }]),
      });
      assert.deepEqual([answer.status, answer.body], [503, { error: NO_FFMPEG }]);
      assert.deepEqual((await call(server.apiUrl, 'GET', '/videos', { token: account.token })).body, {
        videos: [],
      });
    } finally {
      await server.dispose();
    }
  });

  test('a failed render records a French error and leaves no files behind', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-broken-'));
    const brokenFfmpeg = path.join(dir, 'ffmpeg');
    fs.writeFileSync(brokenFfmpeg, '#!/bin/sh\necho "broken encoder" >&2\nexit 1\n', { mode: 0o755 });
    const server = await startTestServer({ videos: { ffmpegPath: brokenFfmpeg } });
    try {
      const account = await register(server.apiUrl);
      const created = await call(server.apiUrl, 'POST', '/videos', {
        token: account.token,
        body: videoBody([{ text: 'Bonjour', duration: 1, backgroundColor: '#000000' }]),
      });
      const failed = await waitForRender(server, account, created.body.id, ['done', 'failed']);
      assert.deepEqual([failed.status, failed.error, failed.videoUrl], ['failed', ENCODING_FAILED, null]);
      assert.deepEqual(fs.readdirSync(path.join(server.dir, 'data', 'videos')), []);
      assert.doesNotMatch(JSON.stringify(failed), /broken encoder/);
    } finally {
      await server.dispose();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a render whose music mix fails records the mix as its failure and leaves no files behind', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-broken-mix-'));
    // The drawing process, when it crashes, is killed at its first slide, long before the late mix fails.
    const crash = path.join(dir, 'crash.cjs');
    fs.writeFileSync(crash, "process.on('message', () => process.kill(process.pid, 'SIGKILL'));\n");
    // The real ffmpeg for everything but the music mix, which fails at once, or late while the drawing
    // has already crashed: the mix was the first to go wrong either way.
    const cases = [
      { name: 'at-once', delay: '', drawing: 'drawn' },
      { name: 'late', delay: 'sleep 1; ', drawing: 'crashed' },
    ];
    const previous = process.env.NODE_OPTIONS;
    for (const { name, delay, drawing } of cases) {
      const brokenMix = path.join(dir, `ffmpeg-${name}`);
      fs.writeFileSync(
        brokenMix,
        `#!/bin/sh\ncase "$*" in *mix.wav.graph.txt*) ${delay}echo "broken mix" >&2; exit 1;; esac\nexec ffmpeg "$@"\n`,
        { mode: 0o755 },
      );
      const server = await startTestServer({ videos: { ffmpegPath: brokenMix } });
      try {
        const account = await register(server.apiUrl);
        if (drawing === 'crashed') process.env.NODE_OPTIONS = `--require ${crash}`;
        const created = await call(server.apiUrl, 'POST', '/videos', {
          token: account.token,
          body: {
            ...videoBody([{ text: 'Bonjour', duration: 1, backgroundColor: '#000000' }]),
            music: MUSIC_BEDS[0].id,
          },
        });
        const failed = await waitForRender(server, account, created.body.id, ['done', 'failed']);
        assert.deepEqual([failed.status, failed.error], ['failed', ENCODING_FAILED], name);
        assert.deepEqual(fs.readdirSync(path.join(server.dir, 'data', 'videos')), [], name);
      } finally {
        if (previous === undefined) delete process.env.NODE_OPTIONS;
        else process.env.NODE_OPTIONS = previous;
        await server.dispose();
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a full workspace is refused new renders with a French message', async () => {
    const server = await startTestServer({ videos: { workspaceLimitBytes: 1 } });
    try {
      const account = await register(server.apiUrl);
      const body = videoBody([{ text: '', duration: 0.5, backgroundColor: '#000000' }]);
      const first = await call(server.apiUrl, 'POST', '/videos', { token: account.token, body });
      await waitForRender(server, account, first.body.id, ['done']);
      const second = await call(server.apiUrl, 'POST', '/videos', { token: account.token, body });
      assert.deepEqual([second.status, second.body], [507, { error: STORAGE_FULL }]);
      const other = await register(server.apiUrl);
      assert.equal((await call(server.apiUrl, 'POST', '/videos', { token: other.token, body })).status, 202);
    } finally {
      await server.dispose();
    }
  });

  test('renders sent together count against the space and the number under way of their workspace', async () => {
    const cases = [
      { videos: { workspaceLimitBytes: 1 }, accepted: 1, refusal: [507, { error: STORAGE_FULL }] },
      { videos: { workspaceQueueLimit: 2 }, accepted: 2, refusal: [429, { error: tooManyUnderWay(2) }] },
    ];
    for (const { videos, accepted, refusal } of cases) {
      const server = await startTestServer({ videos });
      try {
        const account = await register(server.apiUrl);
        const answers = await Promise.all(
          Array.from({ length: 5 }, () =>
            call(server.apiUrl, 'POST', '/videos', { token: account.token, body: LONG_VERTICAL_VIDEO }),
          ),
        );
        const refused = answers.filter((answer) => answer.status !== 202);
        assert.equal(answers.length - refused.length, accepted, JSON.stringify(videos));
        for (const answer of refused) assert.deepEqual([answer.status, answer.body], refusal);
      } finally {
        await server.dispose();
      }
    }
  });

  test('a slide whose text is far too big for it is drawn to fit, and the server keeps answering', async () => {
    const server = await startTestServer();
    try {
      const account = await register(server.apiUrl);
      const text = Array.from({ length: 12 }, () => 'a'.repeat(46)).join(' ');
      const body = videoBody([{ text, duration: 0.5, backgroundColor: '#000000' }], HORIZONTAL);
      body.scenes[0].fontSize = 400;
      const created = await call(server.apiUrl, 'POST', '/videos', { token: account.token, body });
      const done = await waitForRender(server, account, created.body.id, ['done', 'failed']);
      assert.equal(done.status, 'done', done.error);
      assert.equal((await call(server.apiUrl, 'GET', '/videos', { token: account.token })).status, 200);
    } finally {
      await server.dispose();
    }
  });

  test('a render whose slide drawing crashes fails alone with a French message', async () => {
    // The drawing process is killed as the rasteriser's own fault would end it, at its first slide.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-crash-'));
    const crash = path.join(dir, 'crash.cjs');
    fs.writeFileSync(crash, "process.on('message', () => process.kill(process.pid, 'SIGKILL'));\n");
    const server = await startTestServer({ videos: { concurrency: 2 } });
    const previous = process.env.NODE_OPTIONS;
    try {
      const account = await register(server.apiUrl);
      const body = videoBody([{ text: 'Bonjour', duration: 0.5, backgroundColor: '#000000' }]);
      process.env.NODE_OPTIONS = `--require ${crash}`;
      const crashed = await call(server.apiUrl, 'POST', '/videos', { token: account.token, body });
      const failed = await waitForRender(server, account, crashed.body.id, ['done', 'failed']);
      assert.deepEqual([failed.status, failed.error, failed.videoUrl], ['failed', SLIDE_FAILED, null]);
      assert.deepEqual(fs.readdirSync(path.join(server.dir, 'data', 'videos')), []);

      process.env.NODE_OPTIONS = previous ?? '';
      const next = await call(server.apiUrl, 'POST', '/videos', { token: account.token, body });
      const done = await waitForRender(server, account, next.body.id, ['done', 'failed']);
      assert.equal(done.status, 'done', done.error);
    } finally {
      if (previous === undefined) delete process.env.NODE_OPTIONS;
      else process.env.NODE_OPTIONS = previous;
      await server.dispose();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a render that its speech makes longer than 10 minutes fails as too long', async () => {
    const server = await startTestServer();
    try {
      const account = await register(server.apiUrl);
      const body = videoBody([
        { text: '', duration: 599, backgroundColor: '#000000' },
        {
          text: 'Cette phrase se dit en plus d’une demi-seconde.',
          duration: 0.5,
          backgroundColor: '#000000',
        },
      ]);
      const created = await call(server.apiUrl, 'POST', '/videos', { token: account.token, body });
      assert.equal(created.status, 202);
      const failed = await waitForRender(server, account, created.body.id, ['done', 'failed']);
      assert.deepEqual([failed.status, failed.error], ['failed', VIDEO_TOO_LONG]);
    } finally {
      await server.dispose();
    }
  });

  test('a render cut short by a restart is rendered again and finishes', async () => {
    let server = await startTestServer({ videos: { concurrency: 1 } });
    try {
      const account = await register(server.apiUrl);
      const created = await call(server.apiUrl, 'POST', '/videos', {
        token: account.token,
        body: LONG_VERTICAL_VIDEO,
      });
      await waitForRender(server, account, created.body.id, ['rendering']);
      server = await server.restart();
      const done = await waitForRender(server, account, created.body.id, ['done', 'failed']);
      assert.equal(done.status, 'done', done.error);
      const video = await download(done.videoUrl);
      const file = path.join(server.dir, 'after-restart.mp4');
      fs.writeFileSync(file, video.body);
      assert.ok(Math.abs((await probe(file)).duration - done.durationSeconds) <= FRAME);
      const folder = path.join(
        server.dir,
        'data',
        'videos',
        new URL(done.videoUrl).pathname.split('/')[2].slice(0, 32),
      );
      assert.equal(fs.existsSync(path.join(folder, 'work')), false);
    } finally {
      await server.dispose();
    }
  });

  test(
    'a render cut short by four restarts in a row is failed with a French message and leaves no files',
    { skip: !onPostgres && 'a single instance sends its unfinished renders again at each start' },
    async () => {
      let server = await startTestServer({ videos: { concurrency: 1 } });
      try {
        const account = await register(server.apiUrl);
        const created = await call(server.apiUrl, 'POST', '/videos', {
          token: account.token,
          body: LONG_VERTICAL_VIDEO,
        });
        for (let restart = 0; restart < 4; restart++) {
          await waitForRender(server, account, created.body.id, ['rendering']);
          server = await server.restart();
        }
        const failed = await waitForRender(server, account, created.body.id, ['done', 'failed']);
        assert.deepEqual([failed.status, failed.error, failed.videoUrl], ['failed', RENDER_FAILED, null]);
        assert.deepEqual(fs.readdirSync(path.join(server.dir, 'data', 'videos')), []);
      } finally {
        await server.dispose();
      }
    },
  );

  test('with a speech key the neural voice service speaks each scene', async () => {
    const received: { authorization?: string; body: Record<string, unknown> }[] = [];
    const tone = new Int16Array(24000).map((_, i) => Math.round(8000 * Math.sin(i / 5)));
    const peer = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        received.push({
          authorization: request.headers.authorization,
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        });
        if (request.url !== '/v1/audio/speech') return response.writeHead(404).end();
        response.writeHead(200, { 'Content-Type': 'audio/wav' });
        response.end(writeWav({ sampleRate: 24000, channels: 1, samples: tone }));
      });
    });
    await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
    const { port } = peer.address() as { port: number };
    const server = await startTestServer({
      videos: {
        speech: {
          apiKey: 'cle-de-test',
          baseUrl: `http://127.0.0.1:${port}/v1`,
          model: 'tts-test',
          voice: 'nova',
        },
      },
    });
    try {
      const account = await register(server.apiUrl);
      const created = await call(server.apiUrl, 'POST', '/videos', {
        token: account.token,
        body: videoBody([{ text: 'Bonjour à tous', duration: 0.5, backgroundColor: '#000000' }]),
      });
      const done = await waitForRender(server, account, created.body.id, ['done', 'failed']);
      assert.equal(done.status, 'done', done.error);
      assert.deepEqual(received, [
        {
          authorization: 'Bearer cle-de-test',
          body: {
            model: 'tts-test',
            voice: 'nova',
            input: 'Bonjour à tous',
            response_format: 'wav',
            speed: 1.2,
          },
        },
      ]);
      // One second of tone plus the breath, in whole frames.
      assert.ok(Math.abs(done.durationSeconds - (1 + BREATH_SECONDS)) < FRAME);
      assert.doesNotMatch(server.logs.text(), /cle-de-test/);
    } finally {
      await server.dispose();
      await new Promise((resolve) => peer.close(resolve));
    }
  });
});
