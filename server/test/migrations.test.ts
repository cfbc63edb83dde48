import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase, type DatabaseLocation } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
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
});
