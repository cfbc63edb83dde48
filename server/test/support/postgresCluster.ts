import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A throw-away PostgreSQL server of Debian's packages, in a temporary folder, on a free loopback port. */
export type PostgresCluster = {
  /** Address of the cluster's `postgres` database, for creating and dropping test databases. */
  adminUrl: string;
  stop(): void;
};

const USER = 'clipvane';

/** The newest installed PostgreSQL's programs (Debian puts each major version in its own folder). */
function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((name) => fs.existsSync(path.join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error('PostgreSQL is not installed: apt-get install -y postgresql');
  }
  return path.join(root, versions[0], 'bin');
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: as root, its programs run as the packages' unprivileged user. */
function runAs(): string | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const found = spawnSync('id', ['-u', 'postgres']);
  return found.status === 0 ? 'postgres' : 'nobody';
}

function run(user: string | undefined, program: string, args: string[]): void {
  if (user) execFileSync('runuser', ['-u', user, '--', program, ...args], { stdio: 'pipe' });
  else execFileSync(program, args, { stdio: 'pipe' });
}

const START_ATTEMPTS = 5;

/**
 * Starts the cluster on a port found free. PostgreSQL cannot be given port 0, so another process may take
 * the port before the server binds it: the start is then tried again on another port.
 */
async function startOnFreePort(user: string | undefined, bin: string, dir: string, data: string) {
  const log = path.join(dir, 'server.log');
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      run(user, path.join(bin, 'pg_ctl'), [
        '-D',
        data,
        '-l',
        log,
        '-w',
        '-o',
        `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=400`,
        'start',
      ]);
      return port;
    } catch (error) {
      const taken = fs.existsSync(log) && /Address already in use/.test(fs.readFileSync(log, 'utf8'));
      if (!taken || attempt === START_ATTEMPTS) throw error;
      fs.rmSync(log, { force: true });
    }
  }
}

export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = binDir();
  const user = runAs();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-pg-'));
  const data = path.join(dir, 'data');
  if (user) execFileSync('chown', [user, dir]);
  // Trust on the loopback only, for a cluster that lives as long as one test run.
  run(user, path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    USER,
    '--auth=trust',
    '--no-locale',
    '--encoding=UTF8',
  ]);
  const port = await startOnFreePort(user, bin, dir, data);
  let stopped = false;
  return {
    adminUrl: `postgres://${USER}@127.0.0.1:${port}/postgres`,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run(user, path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
