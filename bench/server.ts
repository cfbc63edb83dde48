// Throughput of the reference server on loopback: two busy routes beside a bare one of the same server, on
// SQLite (one instance) and on PostgreSQL (one instance, then two sharing the load), in rounds that
// measure the bare route again each time, so that each ratio holds figures taken together on this shared
// machine. Then the library search over 100,000 posts of one workspace on SQLite. Servers run in their own
// processes, so that the load generator does not share their event loop; PostgreSQL is a throw-away
// cluster of Debian's packages.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster } from '../server/test/support/postgresCluster';
import { send, startServerProcess, type ServerProcess } from './support/serverProcess';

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
  requests?: { setupRequest: (request: { path: string }) => { path: string } }[];
}) => Promise<AutocannonResult>;

const serverFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');
const requireFromServer = createRequire(path.join(serverFolder, 'package.json'));
const autocannon = requireFromServer('autocannon') as Autocannon;

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = 3;
const LIBRARY_SIZE = 1000;
const BIG_LIBRARY_SIZE = 100_000;
const SEARCH = 'casque';

type Mark = { ratio: number; p99: number };
/** What the busy routes must reach on SQLite, one instance. */
const MARKS: Record<string, Mark> = {
  deals: { ratio: 0.6, p99: 15 },
  search: { ratio: 0.3, p99: 20 },
};
const BIG_LIBRARY_P99 = 50;

type Instance = ServerProcess;

/** One server process; `database` is the SQLite file or the PostgreSQL address. */
function startServer(database: { file: string } | { url: string }, folder: string): Promise<Instance> {
  return startServerProcess({
    FILES_DIR: path.join(folder, 'files'),
    VIDEO_FOLDER: path.join(folder, 'videos'),
    ...('file' in database ? { DATABASE_FILE: database.file } : { DATABASE_URL: database.url }),
  });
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
    await send(apiUrl, 'POST', '/content', token, libraryPost(index));
  }
  return token;
}

/** Post number `index` of a bench library: a tenth of them about headphones. */
function libraryPost(index: number) {
  const topic = index % 10 === 0 ? `Casque audio n°${index}` : `Produit n°${index}`;
  return {
    caption: `${topic} : un bon plan à ne pas manquer`,
    hashtags: ['#BonPlan', '#Amazon'],
    platforms: ['instagram'],
    product: { title: topic, price: '19,99 €' },
  };
}

/** A fresh account whose workspace gets 100,000 posts, written straight into the server's SQLite file. */
async function seedBigLibrary(apiUrl: string, databaseFile: string, folder: string): Promise<string> {
  const { token } = (await send(apiUrl, 'POST', '/auth/register', '', {
    name: 'Grand banc',
    email: 'grand-banc@exemple.fr',
    password: 'banc-essai-2',
    tenantName: 'Grande bibliothèque',
  })) as { token: string };
  const { openDatabase } = await import('../server/src/db/database');
  const { ContentStore } = await import('../server/src/content/contentStore');
  const { localFolderStorage } = await import('../server/src/files/fileStorage');
  const db = await openDatabase({ file: databaseFile }, localFolderStorage(path.join(folder, 'files')));
  try {
    const { workspace_id: workspaceId } = (await db.get<{ workspace_id: string }>(
      'SELECT workspace_id FROM users WHERE email = ?',
      ['grand-banc@exemple.fr'],
    ))!;
    const store = new ContentStore(db);
    await db.transaction(async () => {
      for (let index = 0; index < BIG_LIBRARY_SIZE; index += 1) {
        await store.create(workspaceId, libraryPost(index), index);
      }
    });
  } finally {
    await db.close();
  }
  return token;
}

type Row = { rps: number; p50: number; p99: number; failures: number };

/** Loads one route, its connections split evenly across the instances, and sums what they served. */
async function load(instances: Instance[], route: string, token: string, paths?: () => string): Promise<Row> {
  const results = await Promise.all(
    instances.map((instance) =>
      autocannon({
        url: `${instance.apiUrl}${route}`,
        connections: CONNECTIONS / instances.length,
        duration: SECONDS,
        headers: { Authorization: `Bearer ${token}` },
        requests: paths && [{ setupRequest: (request) => ({ ...request, path: paths() }) }],
      }),
    ),
  );
  return {
    rps: results.reduce((sum, result) => sum + result.requests.average, 0),
    p50: Math.max(...results.map((result) => result.latency.p50)),
    p99: Math.max(...results.map((result) => result.latency.p99)),
    failures: results.reduce((sum, result) => sum + result.errors + result.non2xx, 0),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[(values.length - 1) >> 1];

const TARGETS = [
  { name: 'GET /api/ping (bare)', route: '/ping', mark: 'none' },
  { name: 'GET /api/deals/electronics', route: '/deals/electronics', mark: 'deals' },
  { name: `GET /api/content?search=${SEARCH}`, route: `/content?search=${SEARCH}`, mark: 'search' },
] as const;

/** Measures every route in rounds and prints them; answers how many marks were missed. */
async function measure(
  setup: string,
  instances: Instance[],
  token: string,
  marked: boolean,
): Promise<number> {
  const rounds: Row[][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const rows: Row[] = [];
    for (const target of TARGETS) rows.push(await load(instances, target.route, token));
    rounds.push(rows);
  }
  let missed = 0;
  TARGETS.forEach((target, index) => {
    const ratio = median(rounds.map((rows) => rows[index].rps / rows[0].rps));
    const p99 = median(rounds.map((rows) => rows[index].p99));
    const failures = rounds.reduce((sum, rows) => sum + rows[index].failures, 0);
    const mark = marked && target.mark !== 'none' ? MARKS[target.mark] : undefined;
    const isMet = !mark || (ratio >= mark.ratio && p99 < mark.p99 && failures === 0);
    if (!isMet) missed += 1;
    console.log(
      [
        setup.padEnd(16),
        target.name.padEnd(34),
        median(rounds.map((rows) => rows[index].rps))
          .toFixed(0)
          .padStart(8),
        String(median(rounds.map((rows) => rows[index].p50))).padStart(8),
        String(p99).padStart(8),
        ratio.toFixed(2).padStart(8),
        String(failures).padStart(8),
        index === 0
          ? '  (reference)'
          : mark
            ? `  ≥ ${mark.ratio}×, p99 < ${mark.p99} ms: ${isMet ? 'met' : 'missed'}`
            : '',
      ].join(' '),
    );
  });
  return missed;
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-bench-'));
  const databaseFile = path.join(folder, 'clipvane.db');
  const running: Instance[] = [];
  const cluster = await startPostgresCluster();
  try {
    console.log(
      `Clipvane server: ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s per route, ` +
        `${LIBRARY_SIZE} library items (${os.cpus().length} cores, instances on this machine)`,
    );
    const header = ['engine, instances', 'route', 'req/s', 'p50 ms', 'p99 ms', 'vs bare', 'failed'];
    console.log(
      header
        .map((cell, i) => (i === 0 ? cell.padEnd(16) : i === 1 ? cell.padEnd(34) : cell.padStart(8)))
        .join(' '),
    );

    const sqlite = await startServer({ file: databaseFile }, folder);
    running.push(sqlite);
    let missed = await measure('SQLite, 1', [sqlite], await seed(sqlite.apiUrl), true);

    // The cluster lives for this run only: its default database serves.
    const url = cluster.adminUrl;
    const first = await startServer({ url }, folder);
    running.push(first);
    const token = await seed(first.apiUrl);
    await measure('PostgreSQL, 1', [first], token, false);
    const second = await startServer({ url }, folder);
    running.push(second);
    await measure('PostgreSQL, 2', [first, second], token, false);
    console.log('vs bare: against the bare route of the same engine and instances, in the same round.');

    const bigToken = await seedBigLibrary(sqlite.apiUrl, databaseFile, folder);
    const big = await load([sqlite], `/content?search=${SEARCH}`, bigToken);
    let term = 0;
    // Each request a search never asked before, so that none is answered from the kept answers.
    const fresh = await load(
      [sqlite],
      '/content',
      bigToken,
      () => `/api/content?search=n%C2%B0${(term += 7919) % BIG_LIBRARY_SIZE}`,
    );
    const isBigMet = big.p99 < BIG_LIBRARY_P99 && big.failures === 0;
    if (!isBigMet) missed += 1;
    console.log(
      `SQLite, ${BIG_LIBRARY_SIZE.toLocaleString('en')} posts in one workspace, search=${SEARCH}: ` +
        `${big.rps.toFixed(0)} req/s, p50 ${big.p50} ms, p99 ${big.p99} ms, ${big.failures} failed; ` +
        `mark p99 < ${BIG_LIBRARY_P99} ms: ${isBigMet ? 'met' : 'missed'}`,
    );
    console.log(
      `  a new search at each request (none kept): ${fresh.rps.toFixed(0)} req/s, p50 ${fresh.p50} ms, ` +
        `p99 ${fresh.p99} ms, ${fresh.failures} failed`,
    );
    console.log(missed === 0 ? 'every server mark met' : `${missed} server mark(s) missed`);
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
