// Runs every benchmark in bench/ and lets each print its own figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runOnRequiredNode } from './node-runtime.mjs';

await runOnRequiredNode();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'bench');
let failures = 0;

/**
 * Blocks until the command ends, so benchmarks never compete for the machine. A command killed by
 * a signal has a null status and counts as failed.
 */
const run = (title, command, args) => {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failures += 1;
};

for (const file of readdirSync(benchDir).sort()) {
  // Names with a second dot, such as a.test.ts, do not match and are skipped.
  if (/^[\w-]+\.ts$/.test(file)) run(file, 'npx', ['tsx', join('bench', file)]);
}
if (existsSync(join(benchDir, 'jest.config.js'))) {
  run('screen renders', 'npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand']);
}
// One failure does not stop the rest; it only shows here.
process.exit(failures === 0 ? 0 : 1);
