import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The cluster of the PostgreSQL run (set by the suite's runner), or undefined on the SQLite run. */
export const testPostgresUrl = process.env.TEST_POSTGRES_URL || undefined;

export const onPostgres = testPostgresUrl !== undefined;

export type TestDatabase = { settings: { url: string }; drop(): Promise<void> };

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: testPostgresUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A fresh, empty database in the run's cluster. */
export async function createTestDatabase(): Promise<TestDatabase> {
  // Our own random name: identifiers cannot be parameters.
  const name = `clipvane_${randomBytes(8).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(testPostgresUrl!);
  url.pathname = `/${name}`;
  return {
    settings: { url: url.toString() },
    drop: () =>
      admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
