// Throughput of the reference server on loopback: two busy routes beside a bare one of the same server.
// The server runs in its own process, so that the load generator does not share its event loop.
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
}) => Promise<AutocannonResult>;

const serverFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');
const requireFromServer = createRequire(path.join(serverFolder, 'package.json'));
const autocannon = requireFromServer('autocannon') as Autocannon;

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const LIBRARY_SIZE = 1000;
const SEARCH = 'casque';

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

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-bench-'));
  const { child, apiUrl } = await startServer(path.join(folder, 'clipvane.db'));
  try {
    const token = await seed(apiUrl);
    const headers = { Authorization: `Bearer ${token}` };
    const targets = [
      { name: 'GET /api/ping (bare)', route: '/ping' },
      { name: 'GET /api/deals/electronics', route: '/deals/electronics' },
      { name: `GET /api/content?search=${SEARCH}`, route: `/content?search=${SEARCH}` },
    ];
    console.log(
      `Clipvane server on ${apiUrl}: ${CONNECTIONS} connections, ${SECONDS} s per route, ` +
        `${LIBRARY_SIZE} library items (${os.cpus().length} cores)`,
    );
    const rows: { name: string; rps: number; p50: number; p99: number; failures: number }[] = [];
    for (const target of targets) {
      const result = await autocannon({
        url: `${apiUrl}${target.route}`,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers,
      });
      rows.push({
        name: target.name,
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        failures: result.errors + result.non2xx,
      });
    }
    const bare = rows[0].rps;
    console.log(
      [
        'route'.padEnd(34),
        'req/s'.padStart(9),
        'p50 ms'.padStart(8),
        'p99 ms'.padStart(8),
        'vs bare'.padStart(8),
        'failed'.padStart(7),
      ].join(' '),
    );
    for (const row of rows) {
      console.log(
        [
          row.name.padEnd(34),
          row.rps.toFixed(0).padStart(9),
          String(row.p50).padStart(8),
          String(row.p99).padStart(8),
          (row.rps / bare).toFixed(2).padStart(8),
          String(row.failures).padStart(7),
        ].join(' '),
      );
    }
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
