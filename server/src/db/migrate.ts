import type { MigrationContext, Migration } from './migrations';
import type { Database } from './sql';

// Any fixed number: the lock only has to be the same for every instance of this server.
const MIGRATION_LOCK = 7_364_021;

async function apply(migration: Migration, context: MigrationContext): Promise<void> {
  if (typeof migration === 'string') await context.db.exec(migration);
  else if (typeof migration === 'function') await migration(context);
  else await context.db.exec(migration[context.db.engine]);
}

/** How many migrations the database holds, read under the engine's guard against a second instance. */
async function appliedCount(db: Database): Promise<number> {
  if (db.engine === 'sqlite') {
    // The transaction began with BEGIN IMMEDIATE: no other process writes until it ends.
    return (await db.get<{ user_version: number }>('PRAGMA user_version'))!.user_version;
  }
  // Held until the transaction ends: an instance starting at the same time waits here, then sees our work.
  await db.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
  await db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
  );
  return (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM schema_migrations'))!.n;
}

async function recordApplied(db: Database, version: number): Promise<void> {
  // PRAGMA takes no parameter; the version is our own integer.
  if (db.engine === 'sqlite') await db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
  else
    await db.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [version, Date.now()]);
}

/**
 * Brings the schema up to date in one transaction: every pending migration or none. Two instances
 * starting together run each migration exactly once.
 */
export async function migrate(context: MigrationContext, migrations: readonly Migration[]): Promise<void> {
  await context.db.transaction(async () => {
    const applied = await appliedCount(context.db);
    for (let version = applied; version < migrations.length; version += 1) {
      await apply(migrations[version], context);
      await recordApplied(context.db, version + 1);
    }
  });
}
