/*
 * Checks how the server behaves when something breaks: a closed database, a handler that throws, a
 * write that fails partway and a killed process. The first three run a test server with a faulty
 * part put in or taken away, then look at the answers, the logs and the stored state. The last one
 * launches the real entry point as a child process, kills it and starts another on the same
 * storage. What each test opens is pushed on a shared cleanup list that is unwound at the end.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { CaptionWriter } from '../src/captions/captionWriter';
import type { SourceProduct } from '../src/deals/product';
import { sampleProductSource, type ProductSource } from '../src/deals/productSource';
import { call, isFrenchError, register } from './support/http';
import { createTestDatabase, onPostgres } from './support/testDatabase';
import { startTestServer, type TestServer } from './support/testServer';

/**
 * Working directory of the child processes, so that the relative path src/main.ts resolves
 * wherever the tests are started from.
 */
const SERVER_FOLDER = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('robustness', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  after(async () => {
    // Last opened, first closed: in the kill test the child processes are killed before their
    // database is dropped and their folder removed.
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  async function serverWith(options: Parameters<typeof startTestServer>[0]): Promise<TestServer> {
    const server = await startTestServer(options);
    // Registered as soon as the server exists, so a failed assertion later in the test still
    // leaves it to be disposed.
    cleanups.push(() => server.dispose());
    return server;
  }

  test('ready answers 200 without a token while the database answers, and 503 in French once it does not', async () => {
    const server = await serverWith({});
    const ready = await call(server.apiUrl, 'GET', '/ready');
    assert.equal(ready.status, 200);
    assert.equal(ready.body.status, 'ready');
    // Closes the database under a running server, which goes on listening.
    await server.services.db.close();
    const lost = await call(server.apiUrl, 'GET', '/ready');
    assert.equal(lost.status, 503);
    assert.ok(isFrenchError(lost.body));
    // Health keeps answering 200 without the database: it tells that the process is alive, while
    // ready tells whether it can serve.
    assert.equal((await call(server.apiUrl, 'GET', '/health')).status, 200);
  });

  test('a request that crashes answers 500 without internals, and the server goes on', async () => {
    const crashingWriter: CaptionWriter = {
      source: 'template',
      write: async () => {
        // The message carries the three markers looked for below: an error type, a file name and
        // the word "secret".
        throw new TypeError('Cannot read properties of undefined (reading "secret") at /srv/internals.ts:12');
      },
    };
    const server = await serverWith({ captionWriter: crashingWriter });
    const account = await register(server.apiUrl);
    const answer = await call(server.apiUrl, 'POST', '/ai/generate-caption', {
      token: account.token,
      body: { title: 'Produit' },
    });
    assert.equal(answer.status, 500);
    assert.ok(isFrenchError(answer.body));
    // The same error must be hidden from the client and kept in the log, where a maintainer can
    // find the cause.
    assert.doesNotMatch(answer.body.error, /secret|internals|TypeError/);
    assert.match(server.logs.text(), /internals\.ts/);

    const next = await call(server.apiUrl, 'GET', '/content', { token: account.token });
    assert.equal(next.status, 200);
  });

  test('a write that fails halfway leaves the database as it was', async () => {
    // Read at each fetch, so the test can let one scrape succeed and then make the next one fail
    // on the same server.
    let poisonedCategory: string | undefined;
    const source: ProductSource = {
      name: 'test',
      async fetchBestSellers(categoryId, limit) {
        const products = await sampleProductSource.fetchBestSellers(categoryId, limit);
        if (categoryId !== poisonedCategory) return products;
        // A value that cannot be stored: the third insert of the scrape throws.
        return products.map((product, index) =>
          index === 2 ? ({ ...product, price: BigInt(1) } as unknown as SourceProduct) : product,
        );
      },
    };
    const server = await serverWith({ productSource: source });
    const account = await register(server.apiUrl);
    const api = (method: string, route: string, body?: unknown) =>
      call(server.apiUrl, method, route, { token: account.token, body });
    // Fills the cache with four deals, the state that the failed scrape must leave untouched.
    const first = await api('POST', '/deals/scrape-configurable', { categoryId: 'baby', limit: 4 });
    assert.equal(first.body.count, 4);

    poisonedCategory = 'baby';
    // Six products are fetched and the one at index 2 cannot be stored, so the failure comes after
    // the write has begun. Without a rollback the cache would hold a mix or lose its four deals.
    const failed = await api('POST', '/deals/scrape-configurable', { categoryId: 'baby', limit: 6 });
    assert.equal(failed.status, 500);
    assert.ok(isFrenchError(failed.body));

    const cached = await api('GET', '/deals/baby');
    assert.deepEqual(
      cached.body.deals.map((deal: { asin: string }) => deal.asin),
      first.body.deals.map((deal: { asin: string }) => deal.asin),
    );
    // The scrape counter belongs to the same write: it still shows the first scrape only.
    assert.equal((await api('GET', '/analytics/dashboard')).body.totals.scrapes, 1);

    // A scrape of every category is one write: the categories fetched before the failing one stay uncached.
    poisonedCategory = 'toys';
    const all = await api('POST', '/deals/scrape-all');
    assert.equal(all.status, 500);
    const health = await call(server.apiUrl, 'GET', '/health', { token: account.token });
    // Only baby, cached by the first scrape, is counted.
    assert.equal(health.body.dealsCategories, 1);
    assert.equal((await api('GET', '/analytics/dashboard')).body.totals.scrapes, 1);
  });

  test('a killed server loses nothing it answered with 2xx', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-kill-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    // Both launches use these settings, so the second finds the first one's data. Port 0 lets the
    // system pick a free port, which launch() then reads from the output.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_FILE: path.join(dir, 'clipvane.db'),
      FILES_DIR: path.join(dir, 'files'),
    };
    // On PostgreSQL the data lives outside the temporary folder, so this test gets a database of
    // its own, dropped at the end.
    if (onPostgres) {
      const database = await createTestDatabase();
      cleanups.push(() => database.drop());
      env.DATABASE_URL = database.settings.url;
    }

    async function launch(): Promise<{ child: ChildProcess; apiUrl: string }> {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: SERVER_FOLDER,
        env: { ...env, LOG_LEVEL: 'warn' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Also covers a child that never announces its address. Killing one that has already exited
      // does nothing.
      cleanups.push(() => {
        child.kill('SIGKILL');
      });
      const apiUrl = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          // Output may arrive cut anywhere, so the pattern is tried on all the text so far and not
          // on the latest chunk.
          output += chunk.toString('utf8');
          const match = /listening on \S+ \(API (\S+)\)/.exec(output);
          if (match) resolve(match[1]);
        });
        // Fails at once, with the output, if the server dies while starting. After the address is
        // found this reject has no effect, so the later SIGKILL does no harm.
        child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
      });
      return { child, apiUrl };
    }

    const first = await launch();
    const account = await register(first.apiUrl);
    const api = (method: string, route: string, body?: unknown) =>
      call(first.apiUrl, method, route, { token: account.token, body });
    // Each kind of data is written through its own route, and the kill follows the last answer
    // directly, leaving no time for a delayed save.
    await api('POST', '/config', { affiliateTag: 'durable-21', socialAccounts: { tiktok: '@moi' } });
    const item = (await api('POST', '/content', { caption: 'Gardé', platforms: ['tiktok'] })).body;
    await api('POST', `/content/${item.id}/favorite`);
    await api('POST', '/calendar', {
      title: 'Gardé',
      caption: '',
      platform: 'tiktok',
      time: '09:00',
      date: '2025-03-05',
    });
    await api('POST', '/scheduler', { hour: 6, minute: 45, categoryId: 'toys', limit: 2, enabled: true });

    // Listening starts before the kill so the event cannot be missed. SIGKILL cannot be caught, so
    // no shutdown code runs, and waiting for the exit keeps two servers from sharing the storage.
    const exited = new Promise((resolve) => first.child.on('exit', resolve));
    first.child.kill('SIGKILL');
    await exited;

    const second = await launch();
    // The port may have changed, but the token is the one from the first server: the session must
    // have survived too.
    const again = (route: string) => call(second.apiUrl, 'GET', route, { token: account.token });
    assert.equal((await again('/auth/me')).status, 200);
    assert.equal((await again('/config')).body.affiliateTag, 'durable-21');
    assert.equal((await again(`/content/${item.id}`)).body.favorite, true);
    assert.equal((await again('/calendar/date/2025-03-05')).body.events[0].title, 'Gardé');
    const scheduler = (await again('/scheduler')).body;
    assert.equal(scheduler.active, true);
    assert.equal(scheduler.scheduler.minute, 45);
    // The schedule is not just stored: the new process has worked out its next run.
    assert.ok(scheduler.scheduler.nextRunAt);
    second.child.kill('SIGKILL');
  });
});
