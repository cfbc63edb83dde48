// Runs every suite of the repository in turn and ends with one line that totals them all:
// "N passed, N failed". Typecheck, lint and formatting count as one check each.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { rebuildNativeAddonsIfStale, runOnRequiredNode } from './node-runtime.mjs';

await runOnRequiredNode();
rebuildNativeAddonsIfStale();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, '.test-results');
mkdirSync(resultsDir, { recursive: true });

function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: process.env, ...options });
    let output = '';
    const relay = (stream, target) =>
      stream.on('data', (chunk) => {
        output += chunk;
        target.write(chunk);
      });
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const check = (name, command, args) => async () => {
  const { code } = await run(command, args);
  return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
};

async function jestSuite() {
  const outputFile = join(resultsDir, 'jest.json');
  const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${outputFile}`]);
  if (!existsSync(outputFile)) return { passed: 0, failed: 1 };
  const report = JSON.parse(readFileSync(outputFile, 'utf8'));
  const failed = report.numFailedTests + report.numRuntimeErrorTestSuites;
  return { passed: report.numPassedTests, failed: failed === 0 && code !== 0 ? 1 : failed };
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
  return { passed, failed: failed === 0 && code !== 0 ? 1 : failed };
};

const suites = [
  ['typecheck', check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.'])],
  ['lint', check('lint', 'npx', ['eslint', '.', '--max-warnings=0'])],
  ['format', check('format', 'npx', ['prettier', '--check', '.'])],
  ['app', jestSuite],
  ['phone bundles', check('phone bundles', 'node', ['scripts/export-phone-bundles.mjs'])],
];
if (existsSync(join(root, 'server', 'package.json'))) {
  suites.push([
    'server',
    check('server typecheck', 'npm', ['--prefix', 'server', 'run', '--silent', 'typecheck']),
  ]);
  suites.push(['server', nodeTestSuite('npm', ['--prefix', 'server', 'test', '--silent'])]);
}
if (existsSync(join(root, 'e2e'))) {
  suites.push(['browser', nodeTestSuite('npm', ['run', '--silent', 'test:e2e'])]);
}

let passed = 0;
let failed = 0;
const lines = [];
for (const [name, suite] of suites) {
  console.log(`\n=== ${name} ===`);
  const result = await suite();
  passed += result.passed;
  failed += result.failed;
  lines.push(`  ${name} → passed ${result.passed}, failed ${result.failed}`);
}
console.log(`\n${lines.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
