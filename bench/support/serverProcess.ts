// A reference server in a process of its own, for the benchmarks that measure it from outside.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'server');

export type ServerProcess = { child: ChildProcess; apiUrl: string };

/** Starts the server on a free loopback port with `settings` added to the environment; resolves once it listens. */
export function startServerProcess(settings: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverFolder,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on \S+ \(API (\S+)\)/.exec(output);
      if (match) resolve({ child, apiUrl: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (code ${code}): ${output}`)));
  });
}

/** One JSON request with the bearer token; a refused one throws with its status and body. */
export async function send(apiUrl: string, method: string, route: string, token: string, body?: unknown) {
  const response = await fetch(`${apiUrl}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
  return response.json() as Promise<Record<string, unknown>>;
}
