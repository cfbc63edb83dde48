// What the render tests share: a scene to render, the wait for a render's end, and the file's frames and
// sound read back through ffmpeg.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { promisify } from 'node:util';
import type { Box } from '../../src/videos/frames/productFrame';
import { call, type Account } from './http';
import type { TestServer } from './testServer';

export const run = promisify(execFile);

/** A short scene of a product video, with the studio's colours. */
export function scene(index: number, role: string, text: string) {
  return {
    index,
    role,
    text,
    duration: 0.5,
    backgroundColor: '#1a1a2e',
    textColor: '#ffffff',
    accentColor: '#e94560',
    fontSize: 30,
    transition: 'fade',
  };
}

export const SQUARE = { id: 'square', width: 1080, height: 1080 };

/** Asks `account`'s workspace for a quick square render of `fields` (its title, scenes, product, sound). */
export function squareRender(server: TestServer, account: Account, fields: Record<string, unknown>) {
  return call(server.apiUrl, 'POST', '/videos', {
    token: account.token,
    body: { format: SQUARE, quality: { id: 'low' }, ...fields },
  });
}

/** The render's answer once it is done or has failed. */
export async function waitForRender(server: TestServer, account: Account, id: string) {
  for (let attempt = 0; attempt < 1200; attempt++) {
    const answer = await call(server.apiUrl, 'GET', `/videos/${id}`, { token: account.token });
    if (answer.body.status === 'done' || answer.body.status === 'failed') return answer.body;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`render ${id} never ended`);
}

/** Writes the file at `url` to `file`; its content type. */
export async function download(url: string, file: string): Promise<string | null> {
  const response = await fetch(url);
  fs.writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  return response.headers.get('content-type');
}

/** What ffmpeg's sound filter `filter` reports of a file. */
export async function ffmpegLog(file: string, filter: string): Promise<string> {
  const { stderr } = await run('ffmpeg', [
    ...['-hide_banner', '-nostats', '-i', file, '-af', filter, '-f', 'null', '-'],
  ]);
  return stderr;
}

/** The integrated loudness and the true peak of a file's sound, by ffmpeg's EBU R128 meter. */
export async function loudnessOf(file: string): Promise<{ loudness: number; truePeak: number }> {
  const log = await ffmpegLog(file, 'ebur128=peak=true');
  const summary = log.slice(log.lastIndexOf('Summary:'));
  return {
    loudness: Number(/\bI:\s+(-?[\d.]+) LUFS/.exec(summary)![1]),
    truePeak: Number(/Peak:\s+(-?[\d.]+) dBFS/.exec(summary)![1]),
  };
}

/** A region of a picture or of the frame at `seconds`, scaled down to 4 × 4 RGB pixels. */
export async function region(file: string, box: Box, seconds?: number): Promise<number[]> {
  const { stdout } = await run(
    'ffmpeg',
    [
      ...['-v', 'error', ...(seconds === undefined ? [] : ['-ss', seconds.toFixed(3)]), '-i', file],
      ...['-frames:v', '1', '-vf', `crop=${box.width}:${box.height}:${box.x}:${box.y},scale=4:4:flags=area`],
      ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    ],
    { encoding: 'buffer' },
  );
  return [...stdout];
}

/** The mean difference of two regions' values, 0 to 255. */
export const difference = (a: number[], b: number[]) =>
  a.reduce((total, value, i) => total + Math.abs(value - b[i]), 0) / a.length;
