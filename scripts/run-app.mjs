// One command for a fresh clone: installs what is missing, starts the reference server with its database,
// builds the web app pointed at it and serves it. Stop with Ctrl+C.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startAppServers } from './app-servers.mjs';
import { buildWebApp } from './build-web.mjs';
import { rebuildNativeAddonsIfStale, runOnRequiredNode } from './node-runtime.mjs';

await runOnRequiredNode();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The server's own default port, so that the web app is built for the address the server takes.
const serverDefaults = JSON.parse(readFileSync(join(root, 'server/src/settings/defaultPort.json'), 'utf8'));
const apiPort = Number(process.env.PORT ?? serverDefaults.port);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const host = '127.0.0.1';
const apiUrl = `http://${host}:${apiPort}/api`;
const SERVER_START_MS = 60_000;

function runOrExit(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(join(root, 'node_modules'))) runOrExit('npm', ['ci']);
if (!existsSync(join(root, 'server', 'node_modules')))
  runOrExit('npm', ['ci'], { cwd: join(root, 'server') });
rebuildNativeAddonsIfStale();

// The server's video renders need ffmpeg and espeak-ng. Debian's packages are installed when missing and
// this user can; otherwise the server still starts and answers that renders are unavailable.
function installVideoTools() {
  const found = (program, flag) => !spawnSync(program, [flag], { stdio: 'ignore' }).error;
  const missing = [
    ['ffmpeg', '-version'],
    ['espeak-ng', '--version'],
  ].filter(([program, flag]) => !found(program, flag));
  if (missing.length === 0) return;
  const names = missing.map(([program]) => program);
  if (process.getuid?.() === 0 && found('apt-get', '--version')) {
    console.log(`Installing ${names.join(' and ')}…`);
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    if (spawnSync('apt-get', ['install', '-y', '-qq', ...names], { stdio: 'inherit' }).status === 0) return;
  }
  console.warn(`${names.join(' and ')} missing: the server will start, but cannot render videos.`);
}

installVideoTools();

/** Resolves to the error of listening on `port`, or null when the port is free. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', resolve);
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

function busyPortMessage(port, setting, role, error) {
  const reason = error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.message})`;
  return `Port ${port} for ${role} ${reason}: choose another one with ${setting}, e.g. ${setting}=${port + 1} npm run app`;
}

for (const [port, setting, role] of [
  [apiPort, 'PORT', 'the reference server'],
  [webPort, 'WEB_PORT', 'the web app'],
]) {
  const problem = await portProblem(port);
  if (problem) {
    console.error(busyPortMessage(port, setting, role, problem));
    process.exit(1);
  }
}

console.log(`Building the web app against ${apiUrl}…`);
try {
  await buildWebApp({ apiUrl, outputDir: join(root, 'dist') });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

try {
  await startAppServers({
    server: {
      command: 'npm',
      args: ['start'],
      cwd: join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(apiPort),
        HOST: host,
        CORS_ORIGINS: `http://${host}:${webPort},http://localhost:${webPort}`,
        // A line per request would bury the address to open; LOG_LEVEL=info brings them back.
        LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
      },
    },
    web: { directory: join(root, 'dist'), host, port: webPort, apiUrl },
    healthUrl: `${apiUrl}/health`,
    startMs: SERVER_START_MS,
  });
} catch (error) {
  console.error(error.code ? busyPortMessage(webPort, 'WEB_PORT', 'the web app', error) : error.message);
  process.exit(1);
}
console.log(`\nClipvane is running: open http://${host}:${webPort} (API on ${apiUrl}). Stop with Ctrl+C.`);
