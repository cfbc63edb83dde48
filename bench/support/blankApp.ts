// The reference app of the start-up bench: the fixture in blank-app/ (a stack of 13 trivial screens), copied
// into a temporary folder whose node_modules links to the repository's, so it bundles with the same SDK.
import { spawn } from 'node:child_process';
import { cpSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const supportFolder = path.dirname(fileURLToPath(import.meta.url));
const repositoryRoot = path.join(supportFolder, '..', '..');

/** Exports the blank app for the web into `outputDir`; `workDir` holds its sources and bundler cache. */
export function buildBlankWebApp(workDir: string, outputDir: string): Promise<void> {
  const projectDir = path.join(workDir, 'blank-app');
  cpSync(path.join(supportFolder, 'blank-app'), projectDir, { recursive: true });
  symlinkSync(path.join(repositoryRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  const expo = path.join(repositoryRoot, 'node_modules', '.bin', 'expo');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: workDir, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`the blank app failed to build (code ${code}):\n${output}`)),
    );
  });
}
