import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { startServer, type RunningServer, type ServerOptions } from '../../src/app';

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

export type TestServer = RunningServer & {
  dir: string;
  databaseFile: string;
  logs: LogCapture;
  /** Stops this server and starts a new one over the same database file. */
  restart(overrides?: Partial<ServerOptions>): Promise<TestServer>;
  /** Stops the server and removes its folder. */
  dispose(): Promise<void>;
};

async function launch(dir: string, options: Partial<ServerOptions>): Promise<TestServer> {
  const databaseFile = path.join(dir, 'data', 'clipvane.db');
  const logs = new LogCapture();
  const server = await startServer({
    databaseFile,
    port: 0,
    log: { level: 'info', stream: logs },
    ...options,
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
      return launch(dir, { ...options, ...overrides });
    },
    async dispose() {
      await close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A server on a free loopback port with a fresh database file in its own temporary folder. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  return launch(fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-test-')), options);
}
