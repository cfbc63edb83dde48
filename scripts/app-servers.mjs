// The two servers of `npm run app` run as one: the reference server in a child process, the web app's server
// in this one. When either ends, the other is ended and the command exits, saying which one stopped; a
// reference server left alone on its port would make the next run fail on a busy port.
import { spawn } from 'node:child_process';

import { startWebServer } from './serve-web.mjs';

/** Signals that end this process: each ends the reference server first (their default skips the exit hooks). */
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Starts the reference server (`server`: command, args, cwd, env) and the web app's server (`web`: the
 * options of startWebServer), and resolves with the web server once `healthUrl` answers. Rejects, the
 * reference server stopped, when the web server cannot listen or the reference server does not answer
 * within `startMs`.
 */
export async function startAppServers({ server, web, healthUrl, startMs = 60_000 }) {
  // The server runs in a process group of its own (npm, then tsx, then node): stopping the group stops all
  // of them, where a signal to npm alone would leave the server listening.
  const child = spawn(server.command, server.args, {
    cwd: server.cwd,
    env: server.env,
    stdio: 'inherit',
    detached: true,
  });
  const stopServer = () => {
    child.removeAllListeners('exit');
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch (error) {
      if (error.code !== 'ESRCH') throw error;
    }
  };
  // However this process ends (an exit, a thrown error, a signal), the reference server ends with it.
  process.on('exit', stopServer);
  for (const signal of STOP_SIGNALS) process.on(signal, () => process.exit(0));
  process.on('uncaughtException', (error) => {
    console.error(error);
    console.error('Stopped on an unexpected error: the reference server is stopped too.');
    process.exit(1);
  });

  child.on('exit', (code, signal) => {
    console.error(`The reference server stopped (${signal ?? `code ${code}`}): the web app is stopped too.`);
    process.exit(code || 1);
  });
  child.on('error', (error) => {
    console.error(`The reference server could not start (${error.message}).`);
    process.exit(1);
  });

  let webServer;
  try {
    webServer = await startWebServer(web);
  } catch (error) {
    stopServer();
    throw error;
  }
  webServer.on('error', (error) => {
    console.error(`The web app's server failed (${error.message}): the reference server is stopped too.`);
    process.exit(1);
  });

  const deadline = Date.now() + startMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(healthUrl)).ok) return webServer;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stopServer();
  webServer.close();
  throw new Error(`The reference server did not answer on ${healthUrl} within ${startMs / 1000} s.`);
}
