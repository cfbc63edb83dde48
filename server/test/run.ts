// Runs the server's suite on each engine, side by side: SQLite, and PostgreSQL in a cluster started for the
// run and stopped after it. TEST_ENGINE=sqlite or TEST_ENGINE=postgres runs one of them. When both run, each
// engine's output is kept and printed whole once that engine is done, so that the two never mix.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster, type PostgresCluster } from './support/postgresCluster';

const ENGINES = ['sqlite', 'postgres'] as const;
type Engine = (typeof ENGINES)[number];

const testDir = path.dirname(fileURLToPath(import.meta.url));
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : fs
      .readdirSync(testDir)
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join(testDir, name));

function selected(): readonly Engine[] {
  const wanted = process.env.TEST_ENGINE;
  if (!wanted) return ENGINES;
  if (!(ENGINES as readonly string[]).includes(wanted)) {
    throw new Error(`TEST_ENGINE must be one of ${ENGINES.join(', ')} (got "${wanted}")`);
  }
  return [wanted as Engine];
}

type SuiteRun = { code: number; output: string };

// Eight files at a time, so that the longest (two instances on PostgreSQL, mostly waiting) starts at once.
const FILES_AT_ONCE = 8;

/** Runs the suite's files; `relay` prints the output as it comes, otherwise it is kept for the caller. */
function runSuite(env: NodeJS.ProcessEnv, relay: boolean): Promise<SuiteRun> {
  return new Promise((resolve) => {
    const args = ['--import', 'tsx', '--test', `--test-concurrency=${FILES_AT_ONCE}`, ...files];
    const child = spawn(process.execPath, args, {
      stdio: relay ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env,
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

let cluster: PostgresCluster | undefined;
const stopCluster = () => cluster?.stop();
process.on('exit', stopCluster);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopCluster();
    process.exit(1);
  });
}

async function runOn(engine: Engine, relay: boolean): Promise<SuiteRun> {
  const env: NodeJS.ProcessEnv = { ...process.env, TEST_ENGINE: engine };
  if (engine === 'postgres') {
    cluster = await startPostgresCluster();
    env.TEST_POSTGRES_URL = cluster.adminUrl;
  }
  try {
    return await runSuite(env, relay);
  } finally {
    if (engine === 'postgres') stopCluster();
  }
}

const engines = selected();
const relay = engines.length === 1;
let failed = false;
await Promise.all(
  engines.map(async (engine) => {
    if (relay) console.log(`\n# server suite on ${engine}`);
    let result: SuiteRun;
    try {
      result = await runOn(engine, relay);
    } catch (error) {
      result = { code: 1, output: `${error instanceof Error ? error.stack : error}\n` };
      if (relay) process.stderr.write(result.output);
    }
    if (!relay) process.stdout.write(`\n# server suite on ${engine}\n${result.output}`);
    if (result.code !== 0) failed = true;
  }),
);
process.exit(failed ? 1 : 0);
