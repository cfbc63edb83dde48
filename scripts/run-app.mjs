// One command for a fresh clone: installs what is missing, starts the reference server with its database,
// builds the web app pointed at it and serves it. Stop with Ctrl+C.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebServer } from './serve-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const host = '127.0.0.1';

function runOrExit(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(join(root, 'node_modules'))) runOrExit('npm', ['ci']);
if (!existsSync(join(root, 'server', 'node_modules')))
  runOrExit('npm', ['ci'], { cwd: join(root, 'server') });

console.log('Building the web app…');
runOrExit('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: `http://${host}:${apiPort}/api` },
});

const server = spawn('npm', ['start'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(apiPort),
    HOST: host,
    CORS_ORIGINS: `http://${host}:${webPort},http://localhost:${webPort}`,
  },
});
server.on('exit', (code) => process.exit(code ?? 1));

await startWebServer({ directory: join(root, 'dist'), host, port: webPort });
console.log(`\nClipvane is running: open http://${host}:${webPort} (API on http://${host}:${apiPort}/api)`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.kill('SIGTERM');
    process.exit(0);
  });
}
