// Starts the whole product for the browser journeys: the web app built against a reference server on a port
// the system picks, with a fresh database, served by a small static server, and Debian chromium driven by
// playwright-core.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildWebApp } from '../scripts/build-web.mjs';
import { startWebServer } from '../scripts/serve-web.mjs';

const ROOT = join(__dirname, '..');
const HOST = '127.0.0.1';

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const path = found.stdout.trim().split('\n')[0];
  if (!path)
    throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return path;
}

/** How long a file waits for the suite's runner to finish the shared build. */
const SHARED_BUILD_WAIT_MS = 10 * 60_000;

/**
 * Waits for the shared build: the runner starts the files while it builds, and writes "ok" (or why the
 * build failed) to E2E_WEB_BUILD_STATUS once it is done. Without that variable the build is there already.
 */
export async function sharedBuildDone() {
  const statusFile = process.env.E2E_WEB_BUILD_STATUS;
  if (!statusFile) return;
  const deadline = Date.now() + SHARED_BUILD_WAIT_MS;
  while (!existsSync(statusFile)) {
    if (Date.now() > deadline) {
      throw new Error(`the shared web build was not done after ${SHARED_BUILD_WAIT_MS / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const status = readFileSync(statusFile, 'utf8');
  if (status !== 'ok') throw new Error(`the shared web build ${status}`);
}

/**
 * The web app pointed at `apiUrl`, in `outputDir`. The suite's runner builds once for every file
 * (E2E_WEB_BUILD, made with a placeholder address): each file copies that build and writes its own
 * server's address over the placeholder. A file run alone builds for itself, its bundler cache in its own
 * temporary folder.
 */
async function prepareWebApp(apiUrl: string, workDir: string, outputDir: string) {
  const sharedBuild = process.env.E2E_WEB_BUILD;
  const placeholder = process.env.E2E_PLACEHOLDER_API_URL;
  if (!sharedBuild || !placeholder) {
    await buildWebApp({ apiUrl, outputDir, env: { TMPDIR: workDir, CI: '1' }, quiet: true });
    return;
  }
  await sharedBuildDone();
  cpSync(sharedBuild, outputDir, { recursive: true });
  const bundleDir = join(outputDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
  let replaced = 0;
  for (const name of bundles) {
    const text = readFileSync(join(bundleDir, name), 'utf8');
    const parts = text.split(placeholder);
    replaced += parts.length - 1;
    writeFileSync(join(bundleDir, name), parts.join(apiUrl));
  }
  if (replaced === 0) throw new Error(`the shared build does not carry the address ${placeholder}`);
}

/** The line the server prints once it listens, with the address it was given. */
const LISTENING_LINE = /listening on http:\/\/[^\s:]+:(\d+)/;

export class Backend {
  private process: ChildProcess | null = null;
  private output = '';
  /** Picked by the system at the first start, and kept for the restarts: the web app is built for it. */
  private boundPort: number | null = null;

  constructor(
    readonly webOrigin: string,
    private databaseFile: string,
  ) {}

  get port(): number {
    assert.ok(this.boundPort !== null, 'the server has not started yet');
    return this.boundPort;
  }

  get apiUrl() {
    return `http://${HOST}:${this.port}/api`;
  }

  async start() {
    this.output = '';
    const child = spawn('npm', ['start', '--silent'], {
      cwd: join(ROOT, 'server'),
      // Port 0 the first time: a port chosen here and then bound by the server could be taken meanwhile by
      // any process on the machine. The server's public origin follows the port it listens on.
      env: {
        ...process.env,
        PORT: String(this.boundPort ?? 0),
        HOST,
        DATABASE_FILE: this.databaseFile,
        CORS_ORIGINS: this.webOrigin,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    child.stdout?.on('data', (chunk) => (this.output += chunk));
    child.stderr?.on('data', (chunk) => (this.output += chunk));
    this.process = child;
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`server stopped at start:\n${this.output}`);
      const listening = LISTENING_LINE.exec(this.output);
      if (listening) {
        this.boundPort = Number(listening[1]);
        try {
          const response = await fetch(`${this.apiUrl}/health`);
          if (response.ok) return;
        } catch {
          // not answering yet
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error(`server did not start:\n${this.output}`);
  }

  async stop() {
    const child = this.process;
    if (!child || child.exitCode !== null || child.pid === undefined) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
    this.process = null;
  }

  /** Stops the server, throws its database away and starts it again empty. */
  async resetDatabase() {
    await this.stop();
    for (const suffix of ['', '-wal', '-shm']) rmSync(this.databaseFile + suffix, { force: true });
    await this.start();
  }
}

export type Product = {
  backend: Backend;
  webUrl: string;
  browser: Browser;
  close(): Promise<void>;
};

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The web app, its server and the browser, started side by side (the app waits for the shared build
 * meanwhile). Should one of them fail, those that did start are stopped before the error is thrown.
 */
export async function startProduct(): Promise<Product> {
  const workDir = mkdtempSync(join(tmpdir(), 'clipvane-e2e-'));
  const distDir = join(workDir, 'dist');
  mkdirSync(distDir);
  let webServer: HttpServer | undefined;
  let backend: Backend | undefined;
  let apiUrl: string | undefined;
  // The web server listens first, on a port the system picks: the reference server must know the app's
  // origin, and the app is then written for the port that server was given (and its pages allow it).
  const startServers = async () => {
    webServer = await startWebServer({ directory: distDir, host: HOST, port: 0, apiUrl: () => apiUrl });
    const address = webServer.address();
    assert.ok(address !== null && typeof address === 'object');
    backend = new Backend(`http://${HOST}:${address.port}`, join(workDir, 'clipvane.db'));
    await backend.start();
    apiUrl = backend.apiUrl;
    await prepareWebApp(backend.apiUrl, workDir, distDir);
    return backend;
  };
  const [servers, launched] = await Promise.allSettled([
    startServers(),
    chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS }),
  ]);
  const close = async () => {
    if (launched.status === 'fulfilled') await launched.value.close();
    if (webServer) await new Promise((resolve) => webServer?.close(resolve));
    await backend?.stop();
    rmSync(workDir, { recursive: true, force: true });
  };
  if (servers.status === 'fulfilled' && launched.status === 'fulfilled') {
    return { backend: servers.value, webUrl: servers.value.webOrigin, browser: launched.value, close };
  }
  await close();
  const [reason] = [servers, launched].flatMap((started) =>
    started.status === 'rejected' ? [started.reason] : [],
  );
  throw reason;
}

export type PageOptions = {
  viewport?: { width: number; height: number };
  /** A touch screen, for swipes and taps. */
  hasTouch?: boolean;
  /** Prepares the context before the app's first load. */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
};

/** A fresh browser context on the app, in French, able to read and write the clipboard. */
export async function newPage(
  product: Product,
  { viewport = { width: 430, height: 900 }, hasTouch = false, beforeLoad }: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await product.browser.newContext({
    viewport,
    hasTouch,
    locale: 'fr-FR',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  context.setDefaultTimeout(15_000);
  await beforeLoad?.(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // The browser reports what the page's Content-Security-Policy refused on its console.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      console.error('refused by the page policy:', message.text());
  });
  await page.goto(product.webUrl);
  return { context, page };
}

export async function screenshot(page: Page, name: string) {
  // lets the stack's slide-in finish so the picture shows the screen at rest
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(ROOT, 'e2e', 'screenshots', `${name}.png`), fullPage: false });
}

/** A field of the screen on top: the stack keeps the screens beneath in the page, hidden from assistive tech. */
export function field(page: Page, label: string) {
  return page.locator(`[aria-label="${label}"]:not([aria-hidden="true"] *)`);
}
