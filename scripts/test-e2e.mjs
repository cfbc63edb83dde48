// Runs the browser suite: builds the web app once, then every journey file against a copy of that build
// pointed at its own reference server (see e2e/harness.ts), instead of one cold build per file.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWebApp } from './build-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// An address no server answers on; each journey file rewrites it to its own server's address.
const PLACEHOLDER_API_URL = 'http://127.0.0.1:9/clipvane-e2e-placeholder/api';

const workDir = mkdtempSync(join(tmpdir(), 'clipvane-e2e-build-'));
const buildDir = join(workDir, 'dist');
let code = 1;
try {
  console.log('Building the web app for the browser suite…');
  await buildWebApp({
    apiUrl: PLACEHOLDER_API_URL,
    outputDir: buildDir,
    env: { TMPDIR: workDir, CI: '1' },
    quiet: true,
  });
  const files =
    process.argv.length > 2
      ? process.argv.slice(2)
      : readdirSync(join(root, 'e2e'))
          .filter((name) => name.endsWith('.test.ts'))
          .map((name) => join('e2e', name));
  code = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_WEB_BUILD: buildDir, E2E_PLACEHOLDER_API_URL: PLACEHOLDER_API_URL },
    });
    child.on('close', (exitCode) => resolve(exitCode ?? 1));
  });
} catch (error) {
  console.error(error.message);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
process.exit(code);
