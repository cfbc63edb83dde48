// Builds the web app into `outputDir` with the backend address of this build. The bundler's cache is
// cleared first: it keeps the inlined EXPO_PUBLIC_ values of the build that filled it, so a build after
// a port move would otherwise still call the old address.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The bundler guesses a file-based router from the folder src/app, which this app does not use.
const MISLEADING_LINES = [/Using src\/app as the root directory for Expo Router/];

/**
 * Resolves once the build is written; rejects with the bundler's output when it fails. `quiet` keeps the
 * output to itself unless the build fails; `env` adds to the process environment (TMPDIR moves the cache).
 */
export function buildWebApp({ apiUrl, outputDir, env = {}, quiet = false }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: root,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const relay = (stream, target) => {
      let pending = '';
      stream.on('data', (chunk) => {
        const lines = (pending + chunk).split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          if (MISLEADING_LINES.some((pattern) => pattern.test(line))) continue;
          output += `${line}\n`;
          if (!quiet) target.write(`${line}\n`);
        }
      });
      stream.on('end', () => {
        if (pending) output += pending;
        if (pending && !quiet) target.write(pending);
      });
    };
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`web build failed (code ${code}):\n${output}`));
    });
  });
}
