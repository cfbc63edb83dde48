// Runs every suite of the repository and ends with one line that totals them all: "N passed, N failed".
// Typecheck, lint and formatting count as one check each. The suites run side by side, no more at once than
// the machine has cores, the longest of the last run first; each suite's output is printed whole when it
// ends, so that the outputs of suites running together do not mix.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { rebuildNativeAddonsIfStale, runOnRequiredNode } from './node-runtime.mjs';

await runOnRequiredNode();
rebuildNativeAddonsIfStale();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, '.test-results');
const cacheDir = join(root, '.cache');
mkdirSync(resultsDir, { recursive: true });

// The app's jest workers listen on fixed ports (TEST_PORT_BASE + worker number) while the other suites
// take ports from the system's own range (32768-60999 on Linux) at the same time: by default the workers'
// ports lie above that range, where the system hands none out.
process.env.TEST_PORT_BASE ??= '61000';

/** Runs a command to its end and resolves with its exit code and its output, stdout and stderr together. */
function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: process.env, ...options });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += `${command}: ${error.message}\n`));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const check = (name, command, args) => async () => {
  const { code, output } = await run(command, args);
  return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, output };
};

// The lint cache keeps each file's result until that file or the configuration changes. Rules that look
// across files (import cycles) can leave a cached file with an error that an edit elsewhere has cleared, so
// a failure is checked again on an empty cache before it counts.
async function lintSuite() {
  const cacheLocation = join(cacheDir, 'eslint', '.eslintcache');
  const args = ['eslint', '.', '--max-warnings=0', '--cache', '--cache-strategy', 'content'];
  const lint = () => run('npx', [...args, '--cache-location', cacheLocation]);
  let { code, output } = await lint();
  if (code !== 0 && existsSync(cacheLocation)) {
    rmSync(cacheLocation, { force: true });
    ({ code, output } = await lint());
  }
  return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, output };
}

async function jestSuite() {
  const outputFile = join(resultsDir, 'jest.json');
  rmSync(outputFile, { force: true });
  const { code, output } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${outputFile}`]);
  if (!existsSync(outputFile)) return { passed: 0, failed: 1, output };
  const report = JSON.parse(readFileSync(outputFile, 'utf8'));
  const failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
  return { passed: report.numPassedTests, failed: failed === 0 && code !== 0 ? 1 : failed, output };
}

// Node's test runner closes with "# pass N" / "# fail N" (tap reporter) or "ℹ pass N" (its default reporter).
const nodeTestSuite = (command, args) => async () => {
  const { code, output } = await run(command, args);
  const count = (word) => {
    const matches = [...output.matchAll(new RegExp(`^(?:# |ℹ )${word} (\\d+)`, 'gm'))];
    return matches.reduce((sum, match) => sum + Number(match[1]), 0);
  };
  const passed = count('pass');
  const failed = count('fail');
  return { passed, failed: failed === 0 && code !== 0 ? 1 : failed, output };
};

// The type checks keep what they learnt of unchanged files; the formatting check keeps the files it found
// formatted. All of it lives under .cache/ (ignored by git), keyed by the files' contents.
const typecheckCache = (name) => [
  '--incremental',
  '--tsBuildInfoFile',
  join(cacheDir, 'tsc', `${name}.tsbuildinfo`),
];
const prettierCache = [
  '--cache',
  '--cache-strategy',
  'content',
  '--cache-location',
  join(cacheDir, 'prettier'),
];

const suites = [
  ['typecheck', check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.', ...typecheckCache('app')])],
  ['lint', lintSuite],
  ['format', check('format', 'npx', ['prettier', '--check', '.', ...prettierCache])],
  ['app', jestSuite],
  ['phone bundles', check('phone bundles', 'node', ['scripts/export-phone-bundles.mjs'])],
];
if (existsSync(join(root, 'server', 'package.json'))) {
  suites.push([
    'server typecheck',
    check('server typecheck', 'npm', [
      ...['--prefix', 'server', 'run', '--silent', 'typecheck', '--'],
      ...typecheckCache('server'),
    ]),
  ]);
  suites.push(['server', nodeTestSuite('npm', ['--prefix', 'server', 'test', '--silent'])]);
}
if (existsSync(join(root, 'e2e'))) {
  suites.push(['browser', nodeTestSuite('npm', ['run', '--silent', 'test:e2e'])]);
}

// The seconds each suite took last time, so that the longest start first.
const durationsFile = join(resultsDir, 'durations.json');
const lastDurations = existsSync(durationsFile) ? JSON.parse(readFileSync(durationsFile, 'utf8')) : {};
const startOrder = suites
  .map(([name], index) => ({ name, index, seconds: lastDurations[name] ?? Infinity }))
  .sort((a, b) => b.seconds - a.seconds || a.index - b.index)
  .map(({ index }) => index);

async function runSuite(index) {
  const [name, suite] = suites[index];
  const started = Date.now();
  let result;
  try {
    result = await suite();
  } catch (error) {
    result = { passed: 0, failed: 1, output: `${error.stack ?? error}\n` };
  }
  const seconds = (Date.now() - started) / 1000;
  process.stdout.write(`\n=== ${name} (${seconds.toFixed(1)} s) ===\n${result.output}`);
  return { ...result, seconds };
}

const results = new Array(suites.length);
const queue = [...startOrder];
const worker = async () => {
  for (let index = queue.shift(); index !== undefined; index = queue.shift()) {
    results[index] = await runSuite(index);
  }
};
const slots = Math.min(suites.length, Math.max(1, availableParallelism()));
await Promise.all(Array.from({ length: slots }, worker));

let passed = 0;
let failed = 0;
const lines = [];
const durations = {};
suites.forEach(([name], index) => {
  const result = results[index];
  passed += result.passed;
  failed += result.failed;
  durations[name] = result.seconds;
  lines.push(`  ${name} → passed ${result.passed}, failed ${result.failed} (${result.seconds.toFixed(1)} s)`);
});
writeFileSync(durationsFile, `${JSON.stringify(durations, null, 2)}\n`);
// A failed suite's output is printed again last, so that the tail of a long log shows the failure itself.
suites.forEach(([name], index) => {
  if (results[index].failed > 0)
    process.stdout.write(`\n=== ${name}, failed: its output again ===\n${results[index].output}`);
});
console.log(`\n${lines.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
