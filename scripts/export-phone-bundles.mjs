// Bundles the app for Android and iOS, offline, into a folder that is thrown away: an import that only the
// phone builds resolve (a .native file, a module missing its native side) fails here instead of on a phone.
// Quiet when both bundles build; the bundler's whole output and exit code 1 when one does not.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = mkdtempSync(join(tmpdir(), 'phone-bundles-'));
const platforms = ['android', 'ios'];

const code = await new Promise((resolve) => {
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outputDir];
  const child = spawn('npx', args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  child.on('error', (error) => {
    output += `${error.message}\n`;
    resolve(1);
  });
  child.on('close', (exitCode) => {
    if (exitCode !== 0) process.stderr.write(output);
    resolve(exitCode ?? 1);
  });
});

rmSync(outputDir, { recursive: true, force: true });
console.log(code === 0 ? `phone bundles built: ${platforms.join(', ')}` : 'a phone bundle failed to build');
process.exit(code === 0 ? 0 : 1);
