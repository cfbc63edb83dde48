import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { startServer, type RunningServer, type ServerOptions } from '../../src/app';
import { settingsFor, type SettingsOverrides } from '../../src/settings';
import { createTestDatabase, onPostgres, type TestDatabase } from './testDatabase';

/** Collects everything the server logs. */
export class LogCapture extends Writable {
  private readonly chunks: string[] = [];

  override _write(chunk: Buffer, _encoding: string, done: () => void): void {
    this.chunks.push(chunk.toString('utf8'));
    done();
  }

  text(): string {
    return this.chunks.join('');
  }
}

/** What a test may change: the settings, each other one at its default, and the server's parts. */
export type TestServerOptions = Omit<ServerOptions, 'settings' | 'log'> & SettingsOverrides;

/** On PostgreSQL, lost jobs are looked for every second and taken over after a minute. */
const TEST_JOBS = { leaseSeconds: 60, superviseSeconds: 1 };

export type TestServer = RunningServer & {
  dir: string;
  /** The SQLite file (unused on the PostgreSQL run). */
  databaseFile: string;
  logs: LogCapture;
  /** Stops this server and starts a new one over the same database file. */
  restart(overrides?: TestServerOptions): Promise<TestServer>;
  /** Stops the server and removes its folder. */
  dispose(): Promise<void>;
};

async function launch(
  dir: string,
  database: TestDatabase | undefined,
  options: TestServerOptions,
): Promise<TestServer> {
  const databaseFile = path.join(dir, 'data', 'clipvane.db');
  const logs = new LogCapture();
  // Both take the whole options: the settings' schema drops the server's parts, and the server reads
  // only its parts (no setting has the name of one).
  const server = await startServer({
    ...options,
    settings: settingsFor({
      databaseFile,
      ...(database && { postgres: database.settings, jobs: TEST_JOBS }),
      port: 0,
      ...options,
    }),
    log: { stream: logs },
  });
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await server.close();
  };
  return {
    ...server,
    close,
    dir,
    databaseFile,
    logs,
    async restart(overrides = {}) {
      await close();
      return launch(dir, database, { ...options, ...overrides });
    },
    async dispose() {
      await close();
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A server on a free loopback port with a fresh database (a SQLite file in its own temporary folder,
 * or a new PostgreSQL database on the suite's PostgreSQL run) and its pictures in that folder.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-test-'));
  return launch(dir, onPostgres ? await createTestDatabase() : undefined, options);
}

/**
 * Everything the server has stored, as bytes by place: each file of the SQLite folder, or each table of
 * the PostgreSQL database read whole.
 */
export async function storedData(server: TestServer): Promise<[string, Buffer][]> {
  if (!onPostgres) {
    const folder = path.dirname(server.databaseFile);
    return fs.readdirSync(folder).map((file) => [file, fs.readFileSync(path.join(folder, file))]);
  }
  const db = server.services.db;
  const tables = await db.all<{ name: string }>(
    "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'",
  );
  const stored: [string, Buffer][] = [];
  for (const { name } of tables) {
    // The names come from the catalogue, quoted as identifiers.
    const rows = await db.all<{ row: string }>(
      `SELECT row_to_json(t)::text AS row FROM "${name.replace(/"/g, '""')}" t`,
    );
    stored.push([name, Buffer.from(rows.map((row) => row.row).join('\n'), 'utf8')]);
  }
  return stored;
}
