import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { buildWebApp } from '../scripts/build-web.mjs';
import { freePort } from '../server/test/support/postgresCluster';
import { sharedBuildDone } from './harness';

const workDir = mkdtempSync(join(tmpdir(), 'clipvane-port-move-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

function bundleText(outputDir: string): string {
  const bundleDir = join(outputDir, '_expo', 'static', 'js', 'web');
  // The address may land in any of the JavaScript files, so they are joined and searched as one
  // text.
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
  // All three variables are needed to reuse the shared build; with one missing, the test falls
  // back to its own.
  if (sharedBuild && placeholder && sharedCache) {
    // The shared output and its cache are used after this wait, so neither is taken half written.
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
  // Port and output folder both differ from the first build's, so the first bundle is still there
  // to compare.
  const moved = { apiUrl: 'http://127.0.0.1:28787/api', outputDir: join(workDir, 'moved') };
  // Runs after the first build on purpose: the cache must already be filled for a stale address to
  // be able to show up.
  await buildWebApp({ ...moved, env, quiet: true });

  const firstBundle = bundleText(first.outputDir);
  const movedBundle = bundleText(moved.outputDir);
  // Shows that an address can be found in the bundle text at all; without it, the absence checked
  // last would prove nothing.
  assert.ok(firstBundle.includes(first.apiUrl));
  assert.ok(movedBundle.includes(moved.apiUrl), 'the moved build calls its own port');
  assert.ok(!movedBundle.includes(first.apiUrl), 'the moved build keeps nothing of the first address');
});

/** A stand-in for the reference server: answers every request on PORT, and prints its process id. */
const FAKE_SERVER = `
import { createServer } from 'node:http';
createServer((request, response) => response.end('ok')).listen(Number(process.env.PORT), '127.0.0.1');
console.log('server ' + process.pid);
`;

/** The run command's last step as scripts/run-app.mjs takes it, with the stand-in as its server. */
function commandScript(fakeServer: string, webDir: string, apiPort: number): string {
  // The script runs from a temporary folder, where a relative import would not resolve, so the
  // module is named by an absolute file URL. JSON.stringify then turns paths into valid string
  // literals, backslashes included.
  const servers = pathToFileURL(join(__dirname, '..', 'scripts', 'app-servers.mjs')).href;
  return `
import { startAppServers } from ${JSON.stringify(servers)};
const web = await startAppServers({
  server: { command: process.execPath, args: [${JSON.stringify(fakeServer)}], env: { ...process.env, PORT: '${apiPort}' } },
  web: { directory: ${JSON.stringify(webDir)}, host: '127.0.0.1', port: 0 },
  healthUrl: 'http://127.0.0.1:${apiPort}/health',
});
// Stands for a fault of the command itself, such as the error a malformed address once threw.
process.on('SIGUSR2', () => setImmediate(() => { throw new Error('a fault in the command'); }));
console.log('web ' + web.address().port);
`;
}

/** Resolves once nothing listens on `port` any more (a refused connection). */
async function closedSoon(port: number): Promise<void> {
  // At most 100 tries with 100 ms between them, so a port gets about ten seconds to close before
  // the test fails.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const listening = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        // The probe's own connection is dropped at once, or it could keep the server it tests from
        // closing.
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (!listening) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`port ${port} still listens`);
}

describe('the run command ends both servers when one of them ends', () => {
  const cases: {
    name: string;
    end: (command: number, server: number) => void;
    code: number;
    says: RegExp;
  }[] = [
    {
      name: 'the reference server dies',
      end: (_command, server) => process.kill(-server, 'SIGKILL'),
      code: 1,
      says: /The reference server stopped \(SIGKILL\): the web app is stopped too\./,
    },
    {
      name: 'the command fails on an error of its own',
      // The generated script answers this signal by throwing outside any handler's reach, which
      // Node treats as an uncaught exception.
      end: (command) => process.kill(command, 'SIGUSR2'),
      code: 1,
      says: /a fault in the command[\s\S]*the reference server is stopped too\./,
    },
    {
      name: 'the command is stopped with Ctrl+C',
      // A terminal sends Ctrl+C to the whole foreground group; here the command alone gets it, so
      // the server's end must be the command's doing.
      end: (command) => process.kill(command, 'SIGINT'),
      code: 0,
      says: /^$/,
    },
  ];
  for (const { name, end, code, says } of cases) {
    test(name, async () => {
      const dir = mkdtempSync(join(workDir, 'run-'));
      const webDir = join(dir, 'dist');
      mkdirSync(webDir);
      writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
      writeFileSync(join(dir, 'server.mjs'), FAKE_SERVER);
      // Picked beforehand because the server's environment and the health address both need it.
      // The web server takes port 0 instead and prints the port it was given.
      const apiPort = await freePort();
      writeFileSync(join(dir, 'command.mjs'), commandScript(join(dir, 'server.mjs'), webDir, apiPort));

      const command = spawn(process.execPath, [join(dir, 'command.mjs')], { stdio: 'pipe' });
      let output = '';
      let errors = '';
      command.stdout.on('data', (chunk) => (output += chunk));
      command.stderr.on('data', (chunk) => (errors += chunk));
      // Registered before any signal is sent, so the exit cannot be missed. The value is null when
      // a signal killed the process, which matches none of the expected codes.
      const exited = new Promise<number | null>((resolve) => command.on('exit', resolve));
      // The stand-in leads a process group of its own.
      const serverGroup = () => Number(/server (\d+)/.exec(output)?.[1] ?? 0);
      try {
        // Both lines are awaited because they come from different processes and their order is not
        // assumed.
        while (!/web (\d+)/.test(output) || !/server (\d+)/.test(output)) {
          // An early exit fails here with the error text instead of leaving the loop to wait for
          // lines that will not come.
          assert.equal(command.exitCode, null, `the command stopped at start:\n${errors}`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        const webPort = Number(/web (\d+)/.exec(output)?.[1]);
        end(command.pid as number, serverGroup());
        assert.equal(await exited, code, errors);
        assert.match(errors, says);
        // The exit code says nothing about the detached server, so both ports are tried.
        await closedSoon(webPort);
        await closedSoon(apiPort);
      } finally {
        command.kill('SIGKILL');
        // Left running by a failure, the stand-in would hold the test's pipe open for ever.
        try {
          // The id is 0 if the server line was never printed, and signalling group 0 would hit the
          // test's own process group.
          if (serverGroup() > 0) process.kill(-serverGroup(), 'SIGKILL');
        } catch {
          // gone already, as it should be
        }
      }
    });
  }
});
