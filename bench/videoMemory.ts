// The render server's memory while it renders a 10-minute video, against the same while it renders a
// 10-second one, in the same run: the sound track and the slides go to disk as they are made, so a
// render's memory must stay flat with its length.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { send, startServerProcess } from './support/serverProcess';

const SQUARE = { id: 'square', width: 1080, height: 1080 };
const RATIO_LIMIT = 1.25;
const SAMPLE_MS = 20;

/** The process's resident memory, in bytes, as the kernel counts it. */
function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024;
}

function silentScenes(count: number, seconds: number) {
  return Array.from({ length: count }, (_, index) => ({
    index,
    text: '',
    duration: seconds,
    backgroundColor: '#1a1a2e',
    textColor: '#ffffff',
    accentColor: '#e94560',
    fontSize: 30,
  }));
}

/** Renders the scenes and answers the highest resident memory of the server while it did. */
async function peakWhileRendering(pid: number, apiUrl: string, token: string, scenes: unknown[]) {
  const project = { title: 'Banc mémoire', format: SQUARE, quality: { id: 'low' }, scenes };
  let peak = residentBytes(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), SAMPLE_MS);
  try {
    const created = await send(apiUrl, 'POST', '/videos', token, project);
    for (;;) {
      const render = await send(apiUrl, 'GET', `/videos/${String(created.id)}`, token);
      if (render.status === 'failed') throw new Error(`render failed: ${String(render.error)}`);
      if (render.status === 'done') return { peak, seconds: Number(render.durationSeconds) };
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    clearInterval(sampler);
  }
}

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'clipvane-bench-video-memory-'));
  const { child, apiUrl } = await startServerProcess({ DATABASE_FILE: path.join(folder, 'bench.db') });
  try {
    const account = await send(apiUrl, 'POST', '/auth/register', '', {
      name: 'Banc',
      email: `banc.memoire.${process.pid}@exemple.fr`,
      password: 'motdepasse-banc',
      tenantName: 'Banc mémoire',
    });
    const token = String(account.token);
    const pid = child.pid!;
    // A first render loads what every render uses; it is not counted.
    await peakWhileRendering(pid, apiUrl, token, silentScenes(1, 10));
    const short = await peakWhileRendering(pid, apiUrl, token, silentScenes(1, 10));
    const long = await peakWhileRendering(pid, apiUrl, token, silentScenes(60, 10));
    const ratio = long.peak / short.peak;
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
    console.log(`server memory rendering a ${short.seconds} s video: ${mb(short.peak)} MB at most`);
    console.log(`server memory rendering a ${long.seconds} s video: ${mb(long.peak)} MB at most`);
    console.log(`long render / short render memory: ${ratio.toFixed(2)} (limit ${RATIO_LIMIT})`);
    if (ratio > RATIO_LIMIT) {
      console.log('over the limit (figures above)');
      process.exitCode = 1;
    }
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
