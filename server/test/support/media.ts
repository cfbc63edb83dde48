import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { promisify } from 'node:util';
import type { Box } from '../../src/videos/frames/productFrame';

export const run = promisify(execFile);

export type ProbedStream = {
  codec_name: string;
  codec_type: string;
  profile?: string;
  pix_fmt?: string;
  width?: number;
  height?: number;
  r_frame_rate?: string;
};

/** What ffprobe reads of a media file: its streams and its duration in seconds. */
export async function probe(file: string): Promise<{ streams: ProbedStream[]; duration: number }> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-show_streams',
    '-show_format',
    '-of',
    'json',
    file,
  ]);
  const answer = JSON.parse(stdout) as { streams: ProbedStream[]; format: { duration: string } };
  return { streams: answer.streams, duration: Number(answer.format.duration) };
}

/** What ffmpeg writes for `args` on its standard output, as bytes. */
export async function ffmpegBytes(...args: string[]): Promise<Buffer> {
  const { stdout } = await run('ffmpeg', ['-v', 'error', ...args], {
    encoding: 'buffer',
    maxBuffer: 1 << 26,
  });
  return stdout;
}

/** What ffmpeg's sound filter `filter` reports of a file, or of `seconds` of it from `start`. */
export async function ffmpegLog(
  file: string,
  filter: string,
  window?: { start: number; seconds: number },
): Promise<string> {
  const { stderr } = await run('ffmpeg', [
    ...['-hide_banner', '-nostats'],
    ...(window ? ['-ss', String(window.start), '-t', String(window.seconds)] : []),
    ...['-i', file, '-vn', '-af', filter, '-f', 'null', '-'],
  ]);
  return stderr;
}

export type FrameRead = {
  /** Where the frame is taken, as ffmpeg's `-ss` reads it; a picture's only frame when left out. */
  seek?: string;
  crop?: Box;
  /** The size the frame (or its crop) is brought down to, averaging its pixels. */
  scale?: { width: number; height: number };
  pixelFormat?: 'rgb24' | 'gray';
};

/** The raw pixels of one frame of a video or picture, one byte per channel. */
export function framePixels(file: string, { seek, crop, scale, pixelFormat = 'rgb24' }: FrameRead = {}) {
  const filters = [
    ...(crop ? [`crop=${crop.width}:${crop.height}:${crop.x}:${crop.y}`] : []),
    ...(scale ? [`scale=${scale.width}:${scale.height}:flags=area`] : []),
  ];
  return ffmpegBytes(
    ...[...(seek === undefined ? [] : ['-ss', seek]), '-i', file, '-frames:v', '1'],
    ...(filters.length ? ['-vf', filters.join(',')] : []),
    ...['-f', 'rawvideo', '-pix_fmt', pixelFormat, '-'],
  );
}

/** The RGB colour of one pixel of the frame shown at `seconds`. */
export async function pixelAt(
  file: string,
  seconds: number,
  x: number,
  y: number,
  width: number,
): Promise<[number, number, number]> {
  const pixels = await framePixels(file, { seek: String(seconds) });
  const at = (y * width + x) * 3;
  return [pixels[at], pixels[at + 1], pixels[at + 2]];
}

/** A region of a picture or of the frame at `seconds`, scaled down to 4 × 4 RGB pixels. */
export async function region(file: string, box: Box, seconds?: number): Promise<number[]> {
  return [
    ...(await framePixels(file, { seek: seconds?.toFixed(3), crop: box, scale: { width: 4, height: 4 } })),
  ];
}

/** The mean difference of two regions' values, 0 to 255. */
export const difference = (a: number[], b: number[]) =>
  a.reduce((total, value, i) => total + Math.abs(value - b[i]), 0) / a.length;

/** The loudest sample between two moments, in dB below full scale (-Infinity for pure silence). */
export async function loudestBetween(file: string, from: number, to: number): Promise<number> {
  const log = await ffmpegLog(file, 'volumedetect', { start: from, seconds: to - from });
  const match = /max_volume: (-?[\d.]+|-inf) dB/.exec(log);
  if (!match) throw new Error(`no volume in: ${log.slice(-500)}`);
  return match[1] === '-inf' ? -Infinity : Number(match[1]);
}

/** The RMS level in dBFS of `seconds` of the file from `start`, both channels together. */
export async function rmsLevel(file: string, start: number, seconds: number): Promise<number> {
  const log = await ffmpegLog(file, 'astats=measure_perchannel=none', { start, seconds });
  return Number(/RMS level dB: (-?[\d.]+|-inf)/.exec(log)![1]);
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

/** The names of the top-level MP4 boxes, in file order. */
export function topLevelBoxes(file: string): string[] {
  const data = fs.readFileSync(file);
  const names: string[] = [];
  let offset = 0;
  while (offset + 8 <= data.length) {
    let size = data.readUInt32BE(offset);
    names.push(data.toString('ascii', offset + 4, offset + 8));
    if (size === 1) size = Number(data.readBigUInt64BE(offset + 8));
    if (size === 0) break;
    offset += size;
  }
  return names;
}
