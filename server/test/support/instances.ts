import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

export type InstanceEvent = { event: string; pid: number; [detail: string]: unknown };

export type Instance = {
  apiUrl: string;
  pid: number;
  /** What the instance reported so far. */
  events: InstanceEvent[];
  /** Resolves with the first report of that name (already received or to come). */
  next(event: string): Promise<InstanceEvent>;
  kill(signal?: NodeJS.Signals): Promise<void>;
};

const SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'instance.ts');

/** Starts one server process on a free port with the given settings; resolves once it listens. */
export function startInstance(env: Record<string, string>): Promise<Instance> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SCRIPT], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const events: InstanceEvent[] = [];
  const waiting: { event: string; resolve: (found: InstanceEvent) => void }[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  readline.createInterface({ input: child.stdout! }).on('line', (line) => {
    let found: InstanceEvent;
    try {
      found = JSON.parse(line) as InstanceEvent;
    } catch {
      return;
    }
    events.push(found);
    for (const waiter of waiting.filter((entry) => entry.event === found.event)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(found);
    }
  });
  const next = (event: string) =>
    new Promise<InstanceEvent>((resolve) => {
      const seen = events.find((entry) => entry.event === event);
      if (seen) resolve(seen);
      else waiting.push({ event, resolve });
    });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`instance exited with ${code} before listening`)));
    void next('listening').then((ready) =>
      resolve({
        apiUrl: String(ready.apiUrl),
        pid: child.pid!,
        events,
        next,
        async kill(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await exited;
        },
      }),
    );
  });
}
