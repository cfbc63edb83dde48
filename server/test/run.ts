// Runs the server's suite on each engine in turn: SQLite, then PostgreSQL in a cluster started for the
// run and stopped after it. TEST_ENGINE=sqlite or TEST_ENGINE=postgres runs one of them.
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

function runSuite(env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
      stdio: 'inherit',
      env,
    });
    child.on('close', (code) => resolve(code ?? 1));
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

let failed = false;
for (const engine of selected()) {
  console.log(`\n# server suite on ${engine}`);
  const env: NodeJS.ProcessEnv = { ...process.env, TEST_ENGINE: engine };
  if (engine === 'postgres') {
    cluster = await startPostgresCluster();
    env.TEST_POSTGRES_URL = cluster.adminUrl;
  }
  if ((await runSuite(env)) !== 0) failed = true;
  stopCluster();
  cluster = undefined;
}
process.exit(failed ? 1 : 0);
