// Throughput of the reference server on loopback: two busy routes beside a bare one of the same server,
// in rounds that measure the bare route again each time, so that each ratio holds figures taken together
// on this shared machine. Then the library search over 100,000 posts of one workspace. The server runs in
// its own process, so that the load generator does not share its event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
const MARKS: Record<string, Mark> = {
  deals: { ratio: 0.6, p99: 15 },
  search: { ratio: 0.3, p99: 20 },
};
const BIG_LIBRARY_P99 = 50;

function startServer(databaseFile: string): Promise<{ child: ChildProcess; apiUrl: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverFolder,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_FILE: databaseFile, LOG_LEVEL: 'warn' },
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

/** A fresh account whose workspace gets 100,000 posts, written straight into the server's database. */
async function seedBigLibrary(apiUrl: string, databaseFile: string): Promise<string> {
  const { token } = (await send(apiUrl, 'POST', '/auth/register', '', {
    name: 'Grand banc',
    email: 'grand-banc@exemple.fr',
    password: 'banc-essai-2',
    tenantName: 'Grande bibliothèque',
  })) as { token: string };
  const { openDatabase } = await import('../server/src/db/database');
  const { ContentStore } = await import('../server/src/content/contentStore');
  const db = openDatabase(databaseFile);
  try {
    const { workspace_id: workspaceId } = db
      .prepare('SELECT workspace_id FROM users WHERE email = ?')
      .get('grand-banc@exemple.fr') as { workspace_id: string };
    const store = new ContentStore(db);
    db.transaction(() => {
      for (let index = 0; index < BIG_LIBRARY_SIZE; index += 1) {
        store.create(workspaceId, libraryPost(index), index);
      }
    })();
  } finally {
    db.close();
  }
  return token;
}

type Row = { rps: number; p50: number; p99: number; failures: number };

async function load(url: string, token: string, paths?: () => string): Promise<Row> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { Authorization: `Bearer ${token}` },
    requests: paths && [{ setupRequest: (request) => ({ ...request, path: paths() }) }],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.non2xx,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[(values.length - 1) >> 1];

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-bench-'));
  const databaseFile = path.join(folder, 'clipvane.db');
  const { child, apiUrl } = await startServer(databaseFile);
  try {
    const token = await seed(apiUrl);
    const targets = [
      { name: 'GET /api/ping (bare)', route: '/ping', mark: undefined },
      { name: 'GET /api/deals/electronics', route: '/deals/electronics', mark: MARKS.deals },
      { name: `GET /api/content?search=${SEARCH}`, route: `/content?search=${SEARCH}`, mark: MARKS.search },
    ];
    console.log(
      `Clipvane server on ${apiUrl}: ${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s per route, ` +
        `${LIBRARY_SIZE} library items (${os.cpus().length} cores)`,
    );
    const rounds: Row[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const rows: Row[] = [];
      for (const target of targets) rows.push(await load(`${apiUrl}${target.route}`, token));
      rounds.push(rows);
    }
    const header = ['route'.padEnd(34), 'req/s', 'p50 ms', 'p99 ms', 'vs bare', 'failed', 'mark'];
    console.log(header.map((cell, i) => (i === 0 ? cell : cell.padStart(8))).join(' '));
    let missed = 0;
    targets.forEach((target, index) => {
      const ratios = rounds.map((rows) => rows[index].rps / rows[0].rps);
      const ratio = median(ratios);
      const p99 = median(rounds.map((rows) => rows[index].p99));
      const failures = rounds.reduce((sum, rows) => sum + rows[index].failures, 0);
      const mark = target.mark;
      const isMet = !mark || (ratio >= mark.ratio && p99 < mark.p99 && failures === 0);
      if (!isMet) missed += 1;
      console.log(
        [
          target.name.padEnd(34),
          median(rounds.map((rows) => rows[index].rps))
            .toFixed(0)
            .padStart(8),
          String(median(rounds.map((rows) => rows[index].p50))).padStart(8),
          String(p99).padStart(8),
          ratio.toFixed(2).padStart(8),
          String(failures).padStart(8),
          mark ? `  ≥ ${mark.ratio}×, p99 < ${mark.p99} ms: ${isMet ? 'met' : 'missed'}` : '  (reference)',
        ].join(' '),
      );
    });
    console.log(
      `each round's ratio: ${rounds
        .map((rows) =>
          rows
            .map((row) => (row.rps / rows[0].rps).toFixed(2))
            .slice(1)
            .join(' / '),
        )
        .join(', ')}`,
    );

    const bigToken = await seedBigLibrary(apiUrl, databaseFile);
    const big = await load(`${apiUrl}/content?search=${SEARCH}`, bigToken);
    let term = 0;
    // Each request a search never asked before, so that none is answered from the kept answers.
    const fresh = await load(
      `${apiUrl}/content`,
      bigToken,
      () => `/api/content?search=n%C2%B0${(term += 7919) % BIG_LIBRARY_SIZE}`,
    );
    const isBigMet = big.p99 < BIG_LIBRARY_P99 && big.failures === 0;
    if (!isBigMet) missed += 1;
    console.log(
      `${BIG_LIBRARY_SIZE.toLocaleString('en')} posts in one workspace, search=${SEARCH}: ${big.rps.toFixed(0)} req/s, ` +
        `p50 ${big.p50} ms, p99 ${big.p99} ms, ${big.failures} failed; mark p99 < ${BIG_LIBRARY_P99} ms: ` +
        `${isBigMet ? 'met' : 'missed'}`,
    );
    console.log(
      `  a new search at each request (none kept): ${fresh.rps.toFixed(0)} req/s, p50 ${fresh.p50} ms, ` +
        `p99 ${fresh.p99} ms, ${fresh.failures} failed`,
    );
    console.log(missed === 0 ? 'every server mark met' : `${missed} server mark(s) missed`);
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
