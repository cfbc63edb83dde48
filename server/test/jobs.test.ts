import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase, type Database } from '../src/db/database';
import { localFolderStorage } from '../src/files/fileStorage';
import { InProcessQueue } from '../src/jobs/inProcessQueue';
import type { JobQueue } from '../src/jobs/jobQueue';
import { PgBossQueue } from '../src/jobs/pgBossQueue';
import type { PostgresDatabase } from '../src/db/postgres';
import { createTestDatabase, onPostgres } from './support/testDatabase';

const silent = { error: () => undefined };

/** The run's engine with its job queue, over a fresh database. */
async function openEngine(): Promise<{ db: Database; jobs: JobQueue; close(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-jobs-'));
  const files = localFolderStorage(path.join(dir, 'files'));
  if (!onPostgres) {
    const db = await openDatabase({ file: path.join(dir, 'jobs.db') }, files);
    const jobs = new InProcessQueue(db, silent);
    return {
      db,
      jobs,
      async close() {
        await jobs.stop();
        await db.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const database = await createTestDatabase();
  const db = await openDatabase({ url: database.settings.url, poolSize: 4 }, files);
  const jobs = new PgBossQueue(
    db as PostgresDatabase,
    { url: database.settings.url, superviseIntervalSeconds: 1, pollingIntervalSeconds: 0.5 },
    silent,
  );
  return {
    db,
    jobs,
    async close() {
      await jobs.stop();
      await db.close();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('job queue', () => {
  const closing: (() => Promise<void>)[] = [];
  after(async () => {
    for (const close of closing) await close();
  });

  test('a job sent in a transaction exists only if it commits, and runs in a transaction of its own', async () => {
    const { db, jobs, close } = await openEngine();
    closing.push(close);
    await db.exec('CREATE TABLE marks (label TEXT NOT NULL)');
    const ran: string[] = [];
    await jobs.work<{ label: string }>('marking', { leaseSeconds: 30 }, async ({ label }) => {
      ran.push(label);
      // Its writes are all or nothing, whatever its sender was doing.
      await db
        .transaction(async () => {
          await db.run('INSERT INTO marks (label) VALUES (?)', [`${label} by the job`]);
          throw new Error('the job fails halfway');
        })
        .catch(() => undefined);
    });

    await db
      .transaction(async () => {
        await db.run('INSERT INTO marks (label) VALUES (?)', ['abandoned']);
        await jobs.send('marking', { label: 'abandoned' });
        throw new Error('the sender gives up');
      })
      .catch(() => undefined);
    await db.transaction(async () => {
      await db.run('INSERT INTO marks (label) VALUES (?)', ['kept']);
      await jobs.send('marking', { label: 'kept' });
    });
    await jobs.settled();

    assert.deepEqual(ran, ['kept']);
    const marks = await db.all<{ label: string }>('SELECT label FROM marks ORDER BY label');
    assert.deepEqual(
      marks.map((mark) => mark.label),
      ['kept'],
    );
  });

  test("one group's many jobs do not hold back another group's job", async () => {
    const { jobs, close } = await openEngine();
    closing.push(close);
    const started: string[] = [];
    let runningOfA = 0;
    let mostRunningOfA = 0;
    // The first job of group a runs until the other group's job has started (or 5 s have passed), so
    // that a slow machine cannot let it finish before that job is sent and hand its place to the next of
    // its group. Which of group a's jobs comes first is not promised: two workers fetching at once may
    // take them in either order.
    let otherGroupStarted!: () => void;
    const otherGroupStart = new Promise<void>((resolve) => (otherGroupStarted = resolve));
    await jobs.work<{ label: string }>(
      'grouped',
      { leaseSeconds: 30, concurrency: 2, groupConcurrency: 1 },
      async ({ label }) => {
        started.push(label);
        const ofA = label.startsWith('a');
        if (ofA) mostRunningOfA = Math.max(mostRunningOfA, ++runningOfA);
        if (label === 'b1') otherGroupStarted();
        if (ofA && started.filter((one) => one.startsWith('a')).length === 1)
          await Promise.race([otherGroupStart, new Promise((resolve) => setTimeout(resolve, 5000))]);
        await new Promise((resolve) => setTimeout(resolve, 50));
        if (ofA) runningOfA -= 1;
      },
    );
    for (const label of ['a1', 'a2', 'a3', 'a4']) await jobs.send('grouped', { label }, { group: 'a' });
    await jobs.send('grouped', { label: 'b1' }, { group: 'b' });
    await jobs.settled();

    assert.ok(started.slice(0, 2).includes('b1'), started.join(', '));
    assert.deepEqual([...started].sort(), ['a1', 'a2', 'a3', 'a4', 'b1']);
    assert.equal(mostRunningOfA, 1);
  });

  test(
    'a job cut short every time it runs is given up after its retries, and its abandoned handler runs once',
    { skip: !onPostgres && 'only a queue whose jobs outlive their instance gives jobs up' },
    async () => {
      const database = await createTestDatabase();
      const files = localFolderStorage(fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-jobs-')));
      const db = (await openDatabase({ url: database.settings.url, poolSize: 4 }, files)) as PostgresDatabase;
      const settings = {
        url: database.settings.url,
        superviseIntervalSeconds: 1,
        pollingIntervalSeconds: 0.5,
      };
      closing.push(async () => {
        await db.close();
        await database.drop();
      });
      // The queue as an earlier version made it, without a queue for the jobs it gives up.
      const earlier = new PgBossQueue(db, settings, silent);
      await earlier.work('cut-short', { leaseSeconds: 30 }, async () => undefined);
      await earlier.stop();

      const jobs = new PgBossQueue(db, settings, silent);
      closing.unshift(() => jobs.stop());
      const runs: string[] = [];
      const abandoned: string[] = [];
      await jobs.work<{ label: string }>(
        'cut-short',
        { leaseSeconds: 30, abandoned: async ({ label }) => void abandoned.push(label) },
        async ({ label }) => {
          runs.push(label);
          throw new Error('cut short');
        },
      );
      await jobs.send('cut-short', { label: 'render' });
      await jobs.settled();
      const deadline = Date.now() + 15_000;
      while (abandoned.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));

      assert.deepEqual(abandoned, ['render']);
      assert.deepEqual(runs, ['render', 'render', 'render', 'render']);
    },
  );
});
