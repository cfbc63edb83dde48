import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { call, register } from './support/http';
import { startInstance, type Instance } from './support/instances';
import { createTestDatabase, onPostgres } from './support/testDatabase';

const MINUTE_MS = 60 * 1000;

/** Two instances over one fresh PostgreSQL database and one picture folder. */
async function startPair(env: Record<string, string> = {}): Promise<{ a: Instance; b: Instance }> {
  const database = await createTestDatabase();
  const files = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-files-'));
  cleanups.push(async () => {
    await database.drop();
    fs.rmSync(files, { recursive: true, force: true });
  });
  const shared = {
    DATABASE_URL: database.settings.url,
    DATABASE_POOL_SIZE: '10',
    FILES_DIR: files,
    SCHEDULE_RESYNC_SECONDS: '1',
    JOB_SUPERVISE_SECONDS: '1',
    ...env,
  };
  // Started together: both run the migrations' guard at the same moment.
  const [a, b] = await Promise.all([startInstance(shared), startInstance(shared)]);
  cleanups.unshift(() => Promise.all([a.kill(), b.kill()]).then(() => undefined));
  return { a, b };
}

const cleanups: (() => Promise<void>)[] = [];

/**
 * A clock offset that puts the instances' "now" a few seconds before a minute, and that minute's local
 * hour and minute, so that a schedule saved for it comes due during the test.
 */
function nearMinute(secondsBefore: number): {
  offsetMs: number;
  hour: number;
  minute: number;
  dueAt: number;
} {
  const dueAt = Math.ceil((Date.now() + 2 * MINUTE_MS) / MINUTE_MS) * MINUTE_MS;
  const due = new Date(dueAt);
  return {
    offsetMs: dueAt - secondsBefore * 1000 - Date.now(),
    hour: due.getHours(),
    minute: due.getMinutes(),
    dueAt,
  };
}

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The programs a process runs as its children (a render speaks, draws and encodes in child processes). The
 * compiler service that tsx starts beside an instance whenever it compiles a file is not one of them.
 */
function childProgramsOf(pid: number): string[] {
  const tasks = path.join('/proc', String(pid), 'task');
  return fs
    .readdirSync(tasks)
    .flatMap((task) => fs.readFileSync(path.join(tasks, task, 'children'), 'utf8').split(' '))
    .filter(Boolean)
    .map((child) => {
      try {
        return path.basename(fs.readlinkSync(path.join('/proc', child, 'exe')));
      } catch {
        return '';
      }
    })
    .filter((program) => program !== '' && program !== 'esbuild');
}

const scrapesOf = async (instance: Instance, token: string): Promise<number> =>
  (await call(instance.apiUrl, 'GET', '/analytics/dashboard', { token })).body.totals.scrapes;

describe('two instances on one PostgreSQL database', { skip: !onPostgres && 'PostgreSQL run only' }, () => {
  after(async () => {
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  test('requests alternated between them lose and duplicate nothing', async () => {
    const { a, b } = await startPair();
    assert.equal((await call(a.apiUrl, 'GET', '/ready')).status, 200);
    assert.equal((await call(b.apiUrl, 'GET', '/ready')).status, 200);

    const account = await register(a.apiUrl);
    const login = await call(b.apiUrl, 'POST', '/auth/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(login.status, 200);
    const tokenB = login.body.token as string;
    assert.equal((await call(a.apiUrl, 'GET', '/auth/me', { token: tokenB })).body.email, account.email);

    const created = await call(a.apiUrl, 'POST', '/content', {
      token: account.token,
      body: { caption: 'Écran pliable', hashtags: ['#Tech'] },
    });
    const listed = await call(b.apiUrl, 'GET', '/content?search=ecran', { token: tokenB });
    assert.deepEqual(
      listed.body.items.map((item: { id: string }) => item.id),
      [created.body.id],
    );
    await call(b.apiUrl, 'POST', `/content/${created.body.id}/favorite`, { token: tokenB });
    const read = await call(a.apiUrl, 'GET', `/content/${created.body.id}`, { token: account.token });
    assert.equal(read.body.favorite, true);

    const post = await call(b.apiUrl, 'POST', '/post/generate', {
      token: tokenB,
      body: { product: { title: 'Lampe', priceFormatted: '12,00 €' }, platform: 'pinterest' },
    });
    assert.equal(post.status, 200);
    const picture = await fetch(new URL(post.body.imageUrl, a.apiUrl));
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  test('a sign-out on one instance ends the session on the other at once', async () => {
    const { a, b } = await startPair();
    const account = await register(a.apiUrl);
    // Both instances have looked the session up, and remember it.
    for (const instance of [a, b]) {
      assert.equal((await call(instance.apiUrl, 'GET', '/auth/me', { token: account.token })).status, 200);
    }
    assert.equal((await call(a.apiUrl, 'POST', '/auth/logout', { token: account.token })).status, 204);
    for (const instance of [b, a]) {
      assert.equal((await call(instance.apiUrl, 'GET', '/auth/me', { token: account.token })).status, 401);
    }
  });

  test('guesses spread over both instances at once are checked no further than the limit', async () => {
    const { a, b } = await startPair();
    const account = await register(a.apiUrl);
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, index) =>
        call((index % 2 ? a : b).apiUrl, 'POST', '/auth/login', {
          body: { email: account.email, password: `mauvais-${index}` },
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    assert.deepEqual(
      [
        statuses.filter((status) => status === 401).length,
        statuses.filter((status) => status === 429).length,
      ],
      [5, 35],
    );
  });

  test('answers kept by one instance follow the writes made on the other', async () => {
    const { a, b } = await startPair();
    const account = await register(a.apiUrl);
    const on = (instance: Instance) => (method: string, route: string, body?: unknown) =>
      call(instance.apiUrl, method, route, { token: account.token, body });
    const captions = async (instance: Instance) =>
      (await on(instance)('GET', '/content?search=lampe')).body.items.map(
        (item: { caption: string }) => item.caption,
      );
    const tag = async (instance: Instance) =>
      new URL((await on(instance)('GET', '/deals/books')).body.deals[0].url).searchParams.get('tag');

    await on(b)('POST', '/config', { affiliateTag: 'avant-21', socialAccounts: {} });
    await on(b)('POST', '/deals/scrape-configurable', { categoryId: 'books', limit: 10 });
    assert.deepEqual([await captions(a), await captions(a)], [[], []]);
    const lamp = (await on(b)('POST', '/content', { caption: 'Lampe solaire' })).body;
    assert.deepEqual(await captions(a), ['Lampe solaire']);
    await on(b)('PUT', `/content/${lamp.id}`, { caption: 'Lampe de bureau' });
    assert.deepEqual(await captions(a), ['Lampe de bureau']);
    await on(b)('DELETE', `/content/${lamp.id}`);
    assert.deepEqual(await captions(a), []);

    assert.deepEqual([await tag(a), await tag(a)], ['avant-21', 'avant-21']);
    await on(b)('POST', '/config', { affiliateTag: 'apres-21', socialAccounts: {} });
    assert.equal(await tag(a), 'apres-21');
    await on(b)('POST', '/deals/scrape-configurable', { categoryId: 'books', limit: 3 });
    assert.equal((await on(a)('GET', '/deals/books')).body.count, 3);
  });

  test('failed logins count across both instances', async () => {
    const { a, b } = await startPair();
    const account = await register(a.apiUrl);
    const answers: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const instance = attempt % 2 === 0 ? a : b;
      const answer = await call(instance.apiUrl, 'POST', '/auth/login', {
        body: { email: account.email, password: 'mauvais-mot' },
      });
      answers.push(answer.status);
    }
    assert.deepEqual(answers, [401, 401, 401, 401, 401, 429]);
    const right = await call(a.apiUrl, 'POST', '/auth/login', {
      body: { email: account.email, password: account.password },
    });
    assert.equal(right.status, 429);
  });

  test('one press sent to both at once is published once, and both answer the same', async () => {
    const { a, b } = await startPair();
    const account = await register(a.apiUrl);
    const press = (instance: Instance) =>
      call(instance.apiUrl, 'POST', '/social/facebook', {
        token: account.token,
        headers: { 'Idempotency-Key': 'press-on-two-instances' },
        body: { message: 'Une gourde à 12 €', link: '', imageUrl: '' },
      });
    const [first, second] = await Promise.all([press(a), press(b)]);
    assert.deepEqual([first.status, second.status], [200, 200]);
    assert.deepEqual(second.body, first.body);
    const outbox = await call(b.apiUrl, 'GET', '/social/outbox', { token: account.token });
    assert.equal(outbox.body.entries.length, 1);
  });

  test('200 creations at once, split across both, are all listed once', async () => {
    const { a, b } = await startPair();
    const account = await register(a.apiUrl);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, index) =>
        call(index % 2 === 0 ? a.apiUrl : b.apiUrl, 'POST', '/calendar', {
          token: account.token,
          body: {
            date: '2030-05-01',
            time: '10:00',
            title: `Post ${index}`,
            caption: '',
            platform: 'tiktok',
          },
        }),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(200).fill(201),
    );
    for (const instance of [a, b]) {
      const day = await call(instance.apiUrl, 'GET', '/calendar/date/2030-05-01', { token: account.token });
      const titles = day.body.events.map((event: { title: string }) => event.title).sort();
      assert.deepEqual(titles, Array.from({ length: 200 }, (_, index) => `Post ${index}`).sort());
    }
  });

  test('the scheduled scrape at its minute runs once, on one of them', async () => {
    const due = nearMinute(6);
    const { a, b } = await startPair({ INSTANCE_CLOCK_OFFSET_MS: String(due.offsetMs) });
    const account = await register(a.apiUrl);
    const saved = await call(b.apiUrl, 'POST', '/scheduler', {
      token: account.token,
      body: { hour: due.hour, minute: due.minute, categoryId: 'garden', limit: 3, enabled: true },
    });
    assert.equal(Date.parse(saved.body.scheduler.nextRunAt), due.dueAt);

    const state = await until(
      async () => (await call(a.apiUrl, 'GET', '/scheduler', { token: account.token })).body.scheduler,
      (scheduler) => scheduler.lastRunAt !== undefined,
      20_000,
    );
    assert.ok(Date.parse(state.lastRunAt) >= due.dueAt);
    // Both instances were armed: give the slower one time to have tried too.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    assert.equal(await scrapesOf(b, account.token), 1);
    const started = [...a.events, ...b.events].filter((entry) => entry.event === 'scrape-started');
    assert.equal(started.length, 1);
    assert.equal(
      Date.parse(
        (await call(b.apiUrl, 'GET', '/scheduler', { token: account.token })).body.scheduler.nextRunAt,
      ),
      due.dueAt + 24 * 60 * MINUTE_MS,
    );
  });

  test('a run whose instance is killed in the middle is finished by the other', async () => {
    const due = nearMinute(6);
    const { a, b } = await startPair({
      INSTANCE_CLOCK_OFFSET_MS: String(due.offsetMs),
      INSTANCE_SCRAPE_DELAY_MS: '2000',
      JOB_LEASE_SECONDS: '4',
    });
    const account = await register(a.apiUrl);
    await call(a.apiUrl, 'POST', '/scheduler', {
      token: account.token,
      body: { hour: due.hour, minute: due.minute, categoryId: 'books', limit: 2, enabled: true },
    });

    const first = await Promise.race([a.next('scrape-started'), b.next('scrape-started')]);
    const [victim, survivor] = first.pid === a.pid ? [a, b] : [b, a];
    await victim.kill('SIGKILL');

    const taken = await survivor.next('scrape-started');
    assert.equal(taken.pid, survivor.pid);
    const state = await until(
      async () => (await call(survivor.apiUrl, 'GET', '/scheduler', { token: account.token })).body.scheduler,
      (scheduler) => scheduler.lastRunAt !== undefined,
      20_000,
    );
    assert.equal(state.lastRunError, undefined);
    assert.equal(await scrapesOf(survivor, account.token), 1);
    const cached = await call(survivor.apiUrl, 'GET', '/deals/books', { token: account.token });
    assert.equal(cached.body.fromCache, true);
    assert.equal(cached.body.deals.length, 2);
  });

  test('a render runs on one instance, and is finished by the other when that one is killed', async () => {
    const videos = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-videos-'));
    cleanups.push(async () => fs.rmSync(videos, { recursive: true, force: true }));
    const { a, b } = await startPair({
      VIDEO_FOLDER: videos,
      VIDEO_CONCURRENCY: '1',
    });
    const account = await register(a.apiUrl);
    const scenes = Array.from({ length: 6 }, (_, index) => ({
      index,
      text: `Scène numéro ${index}, avec assez de mots pour durer un peu.`,
      duration: 3,
      backgroundColor: '#123456',
      textColor: '#ffffff',
      accentColor: '#e94560',
      fontSize: 30,
    }));
    const created = await call(a.apiUrl, 'POST', '/videos', {
      token: account.token,
      body: {
        title: 'Reprise',
        format: { id: 'vertical', width: 1080, height: 1920 },
        quality: { id: 'low' },
        voice: { id: 'normal', pitch: 1, rate: 1 },
        scenes,
      },
    });
    assert.equal(created.status, 202);

    const renderer = await until(
      async () => [a, b].find((instance) => childProgramsOf(instance.pid).length > 0),
      (found) => found !== undefined,
      20_000,
    );
    assert.ok(renderer, 'no instance started the render');
    const survivor = renderer === a ? b : a;
    assert.deepEqual(childProgramsOf(survivor.pid), [], 'both instances render it');
    await renderer.kill('SIGKILL');

    const render = async () =>
      (await call(survivor.apiUrl, 'GET', `/videos/${created.body.id}`, { token: account.token })).body;
    const done = await until(render, (body) => body.status === 'done' || body.status === 'failed', 90_000);
    assert.equal(done.status, 'done', done.error);
    const video = await fetch(done.videoUrl);
    assert.equal(video.status, 200);
    assert.ok((await video.arrayBuffer()).byteLength > 0);
    assert.equal(
      fs.existsSync(path.join(videos, new URL(done.videoUrl).pathname.split('/')[2].slice(0, 32), 'work')),
      false,
    );
  });
});
