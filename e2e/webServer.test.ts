/*
 * Runs a web server against a small made-up build and reads its raw answers, then opens the real
 * app in a browser to see that it works under the policy sent with it. The first suite writes the
 * build to a temporary directory, starts one server on it and shares both among its tests, which
 * check statuses, headers and caching. The second suite starts a whole product, and a listener
 * placed in the page collects what the browser refuses while the app loads, so that headers and
 * running app are checked against each other.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startWebServer } from '../scripts/serve-web.mjs';
import { register } from './app';
import { newPage, startProduct } from './harness';

const API_URL = 'http://127.0.0.1:18787/api';
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** A build as the export writes it: index.html with its inline style reset, a bundle named by its hash. */
function writeBuild(directory: string) {
  mkdirSync(join(directory, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(directory, 'index.html'),
    `<!doctype html><html><head><style id="expo-reset">body { overflow: hidden; }</style></head>` +
      `<body><div id="root"></div><script src="${BUNDLE_PATH}" defer></script></body></html>`,
  );
  // BUNDLE_PATH starts with a slash because it is also a URL path; join takes that slash as a
  // plain separator, so the file lands inside the directory made above.
  writeFileSync(join(directory, BUNDLE_PATH), 'console.log("app");\n');
  writeFileSync(join(directory, 'metadata.json'), '{}\n');
}

type Answer = { status: number; headers: IncomingHttpHeaders; body: string };

/** GET with the path sent as it stands: fetch would rewrite a malformed escape before sending it. */
function getRaw(server: Server, path: string): Promise<Answer> {
  // The cast holds while the server listens on a TCP port; address() gives null before listening.
  // The port is read here because the suite lets the system choose it.
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const request = get({ host: '127.0.0.1', port, path }, (response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      // Any status resolves, 400 included, so the tests can assert on it; a failed connection
      // rejects.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    request.on('error', reject);
  });
}

/** The policy's directives by name, each with its sources. */
function directives(policy: string | string[] | undefined): Map<string, string[]> {
  // A missing header fails here with a clear message instead of breaking in split. As an example,
  // `script-src 'self'; object-src 'none'` becomes two entries, script-src with ['self'] and
  // object-src with ['none'], the quotes kept as part of each source.
  assert.equal(typeof policy, 'string', 'a Content-Security-Policy is sent');
  return new Map(
    (policy as string)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the web app server', () => {
  let directory: string;
  let server: Server;
  before(async () => {
    directory = mkdtempSync(join(tmpdir(), 'clipvane-serve-web-'));
    writeBuild(directory);
    // Port 0 asks the system for a free port, so runs side by side do not collide.
    server = await startWebServer({ directory, host: '127.0.0.1', port: 0, apiUrl: API_URL });
  });
  after(async () => {
    // The server is closed before its directory is removed, so no request is served from a
    // half-deleted build.
    await new Promise((resolve) => server?.close(resolve));
    rmSync(directory, { recursive: true, force: true });
  });

  test('a malformed address is answered 400, and the server goes on answering', async () => {
    // The first three break the escape syntax: one cut short, one without digits, one with letters
    // that are not hexadecimal. `%C0%AF` has valid digits but its bytes are not valid UTF-8, so it
    // fails at decoding instead.
    for (const path of ['/%E0%A4%A', '/%', '/videos/%ZZ', '/%C0%AF']) {
      const answer = await getRaw(server, path);
      assert.equal(answer.status, 400, path);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
    }
    // The same server instance must still answer a plain request after the four bad ones.
    const index = await getRaw(server, '/');
    assert.equal(index.status, 200);
    assert.match(index.body, /<div id="root">/);
  });

  test('index.html, on any path, is sent with a strict policy and is never cached', async () => {
    // The build has no file for the calendar path: index.html answers it, which lets a reload on
    // an inner screen of the app start the app again.
    for (const path of ['/', '/index.html', '/calendar/2027/1']) {
      const { status, headers } = await getRaw(server, path);
      assert.equal(status, 200, path);
      assert.equal(headers['content-type'], 'text/html; charset=utf-8', path);
      assert.equal(headers['cache-control'], 'no-cache', path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
      assert.equal(headers['x-frame-options'], 'DENY', path);
      assert.equal(headers['referrer-policy'], 'no-referrer', path);

      const policy = directives(headers['content-security-policy']);
      assert.deepEqual(policy.get('script-src'), ["'self'"], path);
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'http://127.0.0.1:18787'], path);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], path);
      assert.deepEqual(policy.get('object-src'), ["'none'"], path);
      assert.ok(policy.get('default-src')?.includes("'self'"), path);
      // With no style-src the list is empty and the next assertion fails; `every` alone would pass
      // on an empty list. The sha256 source is how a policy can admit an inline style without
      // opening the door to others.
      const styles = policy.get('style-src') ?? [];
      assert.ok(styles.includes("'self'"), path);
      assert.ok(
        styles.every((source) => source === "'self'" || source.startsWith("'sha256-")),
        `${path}: ${styles.join(' ')}`,
      );
      // Looks at the whole header, so `unsafe-inline` or `unsafe-eval` is caught even in a
      // directive not read above.
      assert.ok(!headers['content-security-policy']?.includes('unsafe'), path);
    }
  });

  test('a bundle named by its hash is kept a year; a file with a lasting name is asked for again', async () => {
    // 31536000 seconds is 365 × 24 × 3600. A changed bundle would get another name, so its copy
    // can be kept; `no-cache` allows a copy but has it checked with the server before reuse.
    const cases = [
      [BUNDLE_PATH, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      ['/metadata.json', 'application/json; charset=utf-8', 'no-cache'],
    ];
    for (const [path, type, caching] of cases) {
      const { status, headers } = await getRaw(server, path);
      assert.equal(status, 200, path);
      assert.equal(headers['content-type'], type, path);
      assert.equal(headers['cache-control'], caching, path);
      assert.equal(headers['x-content-type-options'], 'nosniff', path);
    }
  });
});

describe('the built app under its policy', () => {
  test('loads, styles itself, signs up, reaches its server and comes back on its session, nothing refused', async () => {
    const product = await startProduct();
    try {
      const { page } = await newPage(product, {
        beforeLoad: (context) =>
          context.addInitScript(() => {
            // This function runs in the browser before the page's own scripts, so the listener is
            // in place when loading starts. It cannot reach the test's variables, which is why the
            // list hangs on window for a later evaluate to read.
            const refused: string[] = [];
            (window as unknown as { refused: string[] }).refused = refused;
            document.addEventListener('securitypolicyviolation', (event) =>
              refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
            );
          }),
      });
      await register(page);
      await page.reload();
      // Nobody signs in again after the reload, so this text also shows that the session was
      // restored and that the policy lets the app reach its server.
      await page.getByText('Serveur connecté').waitFor();
      // The export's inline reset applies, and react-native-web's rules lay the screen out.
      assert.equal(await page.evaluate(() => getComputedStyle(document.body).overflow), 'hidden');
      const card = page.getByRole('button', { name: 'Amazon Deals' });
      assert.equal(await card.evaluate((element) => getComputedStyle(element).display), 'flex');
      // zod tries `new Function` once to learn whether it may compile its parsers; refused, it parses
      // without. Anything else refused would be a part of the app the policy breaks.
      const refused = await page.evaluate(() => (window as unknown as { refused: string[] }).refused);
      // Comparing the remaining entries with an empty list, rather than checking a length, prints
      // the refused directive and address when the test fails.
      assert.deepEqual(
        refused.filter((entry) => entry !== 'script-src eval'),
        [],
      );
    } finally {
      // In a finally block, so that a failed assertion does not leave the product running.
      await product.close();
    }
  });
});
