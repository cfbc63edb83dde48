import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase, type DatabaseLocation } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { MIGRATIONS } from '../src/db/migrations';
import { openPostgres } from '../src/db/postgres';
import type { Database } from '../src/db/sql';
import { openSqlite } from '../src/db/sqlite';
import { localFolderStorage } from '../src/files/fileStorage';
import { call } from './support/http';
import { startInstance } from './support/instances';
import { createTestDatabase, onPostgres } from './support/testDatabase';

describe('migrations', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  after(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  test('two server processes starting at once on a new database apply each migration exactly once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-migrate-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    let location: DatabaseLocation = { file: path.join(dir, 'clipvane.db') };
    const env: Record<string, string> = { DATABASE_FILE: location.file, FILES_DIR: path.join(dir, 'files') };
    if (onPostgres) {
      const database = await createTestDatabase();
      cleanups.push(() => database.drop());
      location = { url: database.settings.url, poolSize: 2 };
      env.DATABASE_URL = database.settings.url;
    }

    const instances = await Promise.all([startInstance(env), startInstance(env)]);
    for (const instance of instances) {
      assert.equal((await call(instance.apiUrl, 'GET', '/ready')).status, 200);
    }
    await Promise.all(instances.map((instance) => instance.kill()));

    const db = await openDatabase(location, localFolderStorage(path.join(dir, 'files')));
    cleanups.push(() => db.close());
    const applied = onPostgres
      ? (await db.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')).map(
          (row) => row.version,
        )
      : Array.from(
          { length: (await db.get<{ user_version: number }>('PRAGMA user_version'))!.user_version },
          (_, index) => index + 1,
        );
    assert.deepEqual(
      applied,
      MIGRATIONS.map((_, index) => index + 1),
    );
    const columns = onPostgres
      ? await db.all<{ name: string }>(
          "SELECT column_name AS name FROM information_schema.columns WHERE table_name = 'post_pictures'",
        )
      : await db.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', ['post_pictures']);
    assert.deepEqual(columns.map((column) => column.name).sort(), [
      'content_id',
      'created_at',
      'id',
      'workspace_id',
    ]);
  });

  test('a database made by the first five migrations goes on with its products, renders, settings and pictures', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-upgrade-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    let db: Database;
    if (onPostgres) {
      const database = await createTestDatabase();
      cleanups.push(() => database.drop());
      db = openPostgres(database.settings.url, 2);
    } else {
      db = openSqlite(path.join(dir, 'clipvane.db'));
    }
    cleanups.push(() => db.close());
    const files = localFolderStorage(path.join(dir, 'files'));

    await migrate({ db, files }, MIGRATIONS.slice(0, 5));
    await db.run("INSERT INTO workspaces (id, name, created_at) VALUES ('w1', 'Atelier', 1)");
    await db.run(
      `INSERT INTO affiliate_configs (workspace_id, affiliate_tag, social_accounts, tracking_ids, updated_at)
       VALUES ('w1', 'montag-21', '{}', '{"pinterest":"montag-pin-21"}', 1)`,
    );
    await db.run(
      `INSERT INTO workspace_products (id, workspace_id, asin, source, product, fetched_at, added_at)
       VALUES ('p1', 'w1', 'B0TEST0001', 'creator', '{"asin":"B0TEST0001"}', NULL, 2)`,
    );
    await db.run(
      `INSERT INTO video_renders (id, workspace_id, file_id, title, request, status, width, height, created_at)
       VALUES ('r1', 'w1', 'f1', 'Ma vidéo', '{}', 'done', 1080, 1080, 4)`,
    );
    await db.run(
      "INSERT INTO post_pictures (id, workspace_id, svg, created_at) VALUES ('pic-1', 'w1', '<svg/>', 3)",
    );

    await migrate({ db, files }, MIGRATIONS);
    assert.deepEqual(await db.all('SELECT id, asin, added_at AS "addedAt" FROM workspace_products'), [
      { id: 'p1', asin: 'B0TEST0001', addedAt: 2 },
    ]);
    assert.deepEqual(await db.get('SELECT tracking_ids AS "trackingIds" FROM affiliate_configs'), {
      trackingIds: '{"pinterest":"montag-pin-21"}',
    });
    assert.equal((await files.get('posts/pic-1.svg'))?.toString('utf8'), '<svg/>');
    assert.deepEqual(await db.all('SELECT id, status, attempt FROM video_renders'), [
      { id: 'r1', status: 'done', attempt: null },
    ]);
    assert.deepEqual(await db.all('SELECT key FROM attempt_counts'), []);
  });
});
