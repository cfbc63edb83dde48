// The reference server in a process of its own, on a fresh database, for the client's contract tests: the
// app's tree and the server's meet only over HTTP, as they do in use.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVER_DIR = join(__dirname, '..', '..', 'server');
const LISTENING_LINE = /listening on (http:\/\/\S+) \(API (http:\/\/\S+)\)/;
const START_MS = 30_000;

export type ReferenceServer = {
  origin: string;
  /** `origin` followed by "/api". */
  apiUrl: string;
  stop(): Promise<void>;
};

/**
 * Starts the server on a port the system picks. Its settings are only those given here: no key of an outside
 * service reaches it from the environment, so it writes its captions and keeps its posts itself.
 */
export async function startReferenceServer(): Promise<ReferenceServer> {
  const dir = mkdtempSync(join(tmpdir(), 'clipvane-contract-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      TMPDIR: process.env.TMPDIR,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_FILE: join(dir, 'clipvane.db'),
      LOG_LEVEL: 'warn',
      NODE_ENV: 'production',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    const listening = LISTENING_LINE.exec(output);
    if (listening) return { origin: listening[1], apiUrl: listening[2], stop };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`the reference server did not start:\n${output}`);
}
