/**
 * Web start-up beside a blank app of the same SDK (a stack of 13 trivial screens, bench/support/blank-app):
 * the cold start to the first screen in headless chromium, and the gzip size of the JS the page loads before
 * its first screen (the mark's measure; the later screens' bundles, fetched when first shown, are apart).
 * Both are built here, in a temporary folder; the runs alternate between the two apps, each in a fresh
 * browser context (an empty cache), and the cold start's mark is on the median of the ratios of the pairs. The first screen counts as shown at the
 * frame after its level-1 heading enters the page. Marks: cold start ≤ 1.10×, gzip ≤ 1.25×.
 * Run: npx tsx bench/startup.ts
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { buildWebApp } from '../scripts/build-web.mjs';
import { startWebServer } from '../scripts/serve-web.mjs';
import { buildBlankWebApp } from './support/blankApp';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const COLD_START_MARK = 1.1;
const GZIP_MARK = 1.25;
const HOST = '127.0.0.1';

type WebApp = { name: string; outputDir: string; url: string; server: Server };

// Runs in the page before any of its scripts: the time of the frame that follows the first screen's heading.
// A string, not a function: the TypeScript runner adds helpers to functions that the page does not have.
const WATCH_FOR_FIRST_SCREEN = `
  const observer = new MutationObserver(() => {
    if (!document.querySelector('h1, [role="heading"][aria-level="1"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.firstScreenAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function coldStartMs(browser: Browser, app: WebApp): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  try {
    await context.addInitScript(WATCH_FOR_FIRST_SCREEN);
    const page = await context.newPage();
    await page.goto(app.url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { firstScreenAt?: number }).firstScreenAt,
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Gzipped bytes (as a web server sends them) of the JS files the page loads before its first screen, and of
 * all the JS files of the export.
 */
function gzipBytes(outputDir: string): { atStart: number; all: number } {
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const loadedAtStart = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const files = readdirSync(bundleDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: gzipSync(readFileSync(path.join(bundleDir, name))).length }));
  const sum = (some: typeof files) => some.reduce((total, file) => total + file.bytes, 0);
  return { atStart: sum(files.filter((file) => loadedAtStart.has(file.name))), all: sum(files) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function serve(name: string, outputDir: string): Promise<WebApp> {
  const server = await startWebServer({ directory: outputDir, host: HOST, port: 0 });
  const address = server.address();
  if (address === null || typeof address !== 'object') throw new Error('the web server has no port');
  return { name, outputDir, url: `http://${HOST}:${address.port}/`, server };
}

const verdict = (ratio: number, mark: number) =>
  `${ratio.toFixed(2)}× (mark ≤ ${mark.toFixed(2)}×: ${ratio <= mark ? 'met' : 'missed'})`;

async function main() {
  const workDir = mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
  const apps: WebApp[] = [];
  let browser: Browser | undefined;
  try {
    // Nothing on the first screen calls the server: the address only has to be well formed.
    const appDir = path.join(workDir, 'app');
    await buildWebApp({
      apiUrl: `http://${HOST}:9/api`,
      outputDir: appDir,
      env: { TMPDIR: workDir, CI: '1' },
      quiet: true,
    });
    const blankDir = path.join(workDir, 'blank-export');
    await buildBlankWebApp(workDir, blankDir);
    const [app, blank] = [await serve('app', appDir), await serve('blank app', blankDir)];
    apps.push(app, blank);

    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    for (const each of apps) await coldStartMs(browser, each); // the first launch of each warms the disk
    const times = new Map<WebApp, number[]>(apps.map((each) => [each, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const each of run % 2 ? [...apps].reverse() : apps) {
        times.get(each)?.push(await coldStartMs(browser, each));
      }
    }

    const [appTimes, blankTimes] = apps.map((each) => times.get(each) ?? []);
    const [appMs, blankMs] = [median(appTimes), median(blankTimes)];
    // The runs of a pair are taken one after the other: a moment when the shared machine is busy falls on
    // both, not on one app's figures only.
    const coldStartRatio = median(appTimes.map((time, run) => time / blankTimes[run]));
    const [appGzip, blankGzip] = apps.map((each) => gzipBytes(each.outputDir));
    const kilobytes = (bytes: number) => (bytes / 1024).toFixed(1).padStart(9);
    const row = (label: string, app: string, blank: string, ratio: string) =>
      console.log(`${label.padEnd(24)}${app.padStart(9)}   ${blank.padStart(21)}   ${ratio}`);
    console.log(
      `web start-up, headless chromium at 390×844, ${RUNS} cold starts each: medians, and the median ratio of the pairs`,
    );
    row('', 'app', 'blank app (reference)', 'ratio');
    row('cold start (ms)', appMs.toFixed(1), blankMs.toFixed(1), verdict(coldStartRatio, COLD_START_MARK));
    row(
      'JS at start, gzip (KB)',
      kilobytes(appGzip.atStart),
      kilobytes(blankGzip.atStart),
      verdict(appGzip.atStart / blankGzip.atStart, GZIP_MARK),
    );
    row(
      'all JS, gzip (KB)',
      kilobytes(appGzip.all),
      kilobytes(blankGzip.all),
      `${(appGzip.all / blankGzip.all).toFixed(2)}× (with the later screens' bundles)`,
    );
  } finally {
    await browser?.close();
    await Promise.all(apps.map((each) => new Promise((resolve) => each.server.close(resolve))));
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
