// Throughput of the reference server on loopback: the same routes on SQLite (one instance) and on
// PostgreSQL (one instance, then two sharing the load), each as a ratio of the bare route on SQLite
// measured in the same run. Servers run in their own processes, so that the load generator does not
// share their event loop; PostgreSQL is a throw-away cluster of Debian's packages.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster } from '../server/test/support/postgresCluster';

type AutocannonResult = {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  non2xx: number;
};

type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}) => Promise<AutocannonResult>;

const serverFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');
const requireFromServer = createRequire(path.join(serverFolder, 'package.json'));
const autocannon = requireFromServer('autocannon') as Autocannon;

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const LIBRARY_SIZE = 1000;
const SEARCH = 'casque';

type Instance = { child: ChildProcess; apiUrl: string };

/** One server process; `database` is the SQLite file or the PostgreSQL address. */
function startServer(database: { file: string } | { url: string }, folder: string): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverFolder,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      FILES_DIR: path.join(folder, 'files'),
      ...('file' in database ? { DATABASE_FILE: database.file } : { DATABASE_URL: database.url }),
    },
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

async function send(apiUrl: string, method: string, route: string, token: string, body?: unknown) {
  const response = await fetch(`${apiUrl}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${await response.text()}`);
  return response.json() as Promise<Record<string, unknown>>;
}

/** A workspace with a tag, a scraped category and a library of posts, a tenth of them about headphones. */
async function seed(apiUrl: string): Promise<string> {
  const { token } = (await send(apiUrl, 'POST', '/auth/register', '', {
    name: 'Banc',
    email: 'banc@exemple.fr',
    password: 'banc-essai-1',
    tenantName: "Banc d'essai",
  })) as { token: string };
  await send(apiUrl, 'POST', '/config', token, { affiliateTag: 'banc-21', socialAccounts: {} });
  await send(apiUrl, 'POST', '/deals/scrape-configurable', token, { categoryId: 'electronics', limit: 10 });
  for (let index = 0; index < LIBRARY_SIZE; index += 1) {
    const topic = index % 10 === 0 ? `Casque audio n°${index}` : `Produit n°${index}`;
    await send(apiUrl, 'POST', '/content', token, {
      caption: `${topic} : un bon plan à ne pas manquer`,
      hashtags: ['#BonPlan', '#Amazon'],
      platforms: ['instagram'],
      product: { title: topic, price: '19,99 €' },
    });
  }
  return token;
}

type Row = { setup: string; route: string; rps: number; p50: number; p99: number; failures: number };

const ROUTES = [
  { name: 'GET /api/ping (bare)', route: '/ping' },
  { name: 'GET /api/deals/electronics', route: '/deals/electronics' },
  { name: `GET /api/content?search=${SEARCH}`, route: `/content?search=${SEARCH}` },
];

/** Loads each route, its connections split evenly across the instances, and sums what they served. */
async function measure(setup: string, instances: Instance[], token: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const target of ROUTES) {
    const results = await Promise.all(
      instances.map((instance) =>
        autocannon({
          url: `${instance.apiUrl}${target.route}`,
          connections: CONNECTIONS / instances.length,
          duration: SECONDS,
          headers: { Authorization: `Bearer ${token}` },
        }),
      ),
    );
    rows.push({
      setup,
      route: target.name,
      rps: results.reduce((sum, result) => sum + result.requests.average, 0),
      p50: Math.max(...results.map((result) => result.latency.p50)),
      p99: Math.max(...results.map((result) => result.latency.p99)),
      failures: results.reduce((sum, result) => sum + result.errors + result.non2xx, 0),
    });
  }
  return rows;
}

function print(rows: Row[]): void {
  const reference = rows[0].rps;
  console.log(
    [
      'engine, instances'.padEnd(22),
      'route'.padEnd(34),
      'req/s'.padStart(9),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'vs ref'.padStart(8),
      'failed'.padStart(7),
    ].join(' '),
  );
  for (const row of rows) {
    console.log(
      [
        row.setup.padEnd(22),
        row.route.padEnd(34),
        row.rps.toFixed(0).padStart(9),
        String(row.p50).padStart(8),
        String(row.p99).padStart(8),
        (row.rps / reference).toFixed(2).padStart(8),
        String(row.failures).padStart(7),
      ].join(' '),
    );
  }
  console.log('ref: the bare route on SQLite with one instance, in this run.');
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-bench-'));
  const running: Instance[] = [];
  const cluster = await startPostgresCluster();
  try {
    console.log(
      `Clipvane server: ${CONNECTIONS} connections, ${SECONDS} s per route, ` +
        `${LIBRARY_SIZE} library items (${os.cpus().length} cores, instances on this machine)`,
    );
    const rows: Row[] = [];

    const sqlite = await startServer({ file: path.join(folder, 'clipvane.db') }, folder);
    running.push(sqlite);
    rows.push(...(await measure('SQLite, 1', [sqlite], await seed(sqlite.apiUrl))));
    sqlite.child.kill('SIGTERM');

    // The cluster lives for this run only: its default database serves.
    const url = cluster.adminUrl;
    const first = await startServer({ url }, folder);
    running.push(first);
    const token = await seed(first.apiUrl);
    rows.push(...(await measure('PostgreSQL, 1', [first], token)));
    const second = await startServer({ url }, folder);
    running.push(second);
    rows.push(...(await measure('PostgreSQL, 2', [first, second], token)));

    print(rows);
  } finally {
    for (const instance of running) instance.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    cluster.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
