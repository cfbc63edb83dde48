import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { buildWebApp } from '../scripts/build-web.mjs';
import { sharedBuildDone } from './harness';

const workDir = mkdtempSync(join(tmpdir(), 'clipvane-port-move-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

function bundleText(outputDir: string): string {
  const bundleDir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(bundleDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(bundleDir, name), 'utf8'))
    .join('\n');
}

type Build = { apiUrl: string; outputDir: string };

/**
 * The first of the two builds and the bundler cache it filled. Under the suite's runner that is the build
 * every file shares (its cache under E2E_WEB_BUILD_TMPDIR), one build fewer; run alone, the test makes it.
 */
async function firstBuild(): Promise<{ first: Build; env: Record<string, string> }> {
  const sharedBuild = process.env.E2E_WEB_BUILD;
  const placeholder = process.env.E2E_PLACEHOLDER_API_URL;
  const sharedCache = process.env.E2E_WEB_BUILD_TMPDIR;
  if (sharedBuild && placeholder && sharedCache) {
    await sharedBuildDone();
    return { first: { apiUrl: placeholder, outputDir: sharedBuild }, env: { TMPDIR: sharedCache, CI: '1' } };
  }
  const env = { TMPDIR: workDir, CI: '1' };
  const first = { apiUrl: 'http://127.0.0.1:18787/api', outputDir: join(workDir, 'first') };
  await buildWebApp({ ...first, env, quiet: true });
  return { first, env };
}

test("the run command's build after a port move calls the new port, though the bundler cache is shared", async () => {
  // Both builds share one bundler cache (it lives under TMPDIR), as two runs of `npm run app` do.
  const { first, env } = await firstBuild();
  const moved = { apiUrl: 'http://127.0.0.1:28787/api', outputDir: join(workDir, 'moved') };
  await buildWebApp({ ...moved, env, quiet: true });

  const firstBundle = bundleText(first.outputDir);
  const movedBundle = bundleText(moved.outputDir);
  assert.ok(firstBundle.includes(first.apiUrl));
  assert.ok(movedBundle.includes(moved.apiUrl), 'the moved build calls its own port');
  assert.ok(!movedBundle.includes(first.apiUrl), 'the moved build keeps nothing of the first address');
});
