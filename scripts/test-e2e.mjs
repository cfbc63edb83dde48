// Runs the browser suite: builds the web app once while every test file starts at the same time, each file
// against a copy of that build pointed at its own reference server (see e2e/harness.ts), instead of one cold
// build per file. A file that needs the build starts its servers and browser meanwhile, then waits for it.
// The build's bundler cache (E2E_WEB_BUILD_TMPDIR) is the one the run command's port-move case builds on.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebApp } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// An address no server answers on; each journey file rewrites it to its own server's address.
const PLACEHOLDER_API_URL = 'http://127.0.0.1:9/clipvane-e2e-placeholder/api';

const workDir = mkdtempSync(join(tmpdir(), 'clipvane-e2e-build-'));
const buildDir = join(workDir, 'dist');
// Written once the build is done: "ok", or why it failed. Renamed into place, so never read half written.
const statusFile = join(workDir, 'build-status');

function reportBuild(status) {
  writeFileSync(`${statusFile}.partial`, status);
  renameSync(`${statusFile}.partial`, statusFile);
}

const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join('e2e', name));

// Each file has its own servers and browser, on ports of its own: all of them run at once.
const tests = new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${files.length}`, ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_WEB_BUILD: buildDir,
        E2E_WEB_BUILD_STATUS: statusFile,
        E2E_WEB_BUILD_TMPDIR: workDir,
        E2E_PLACEHOLDER_API_URL: PLACEHOLDER_API_URL,
      },
    },
  );
  child.on('close', (exitCode) => resolve(exitCode ?? 1));
});

let buildFailed = false;
console.log('Building the web app for the browser suite…');
const build = buildWebApp({
  apiUrl: PLACEHOLDER_API_URL,
  outputDir: buildDir,
  env: { TMPDIR: workDir, CI: '1' },
  quiet: true,
}).then(
  () => reportBuild('ok'),
  (error) => {
    buildFailed = true;
    console.error(error.message);
    reportBuild(`failed: ${error.message}`);
  },
);

const code = await tests;
await build;
rmSync(workDir, { recursive: true, force: true });
process.exit(code === 0 && !buildFailed ? 0 : code || 1);
