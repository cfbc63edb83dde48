import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { promisify } from 'node:util';

const run = promisify(execFile);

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

/** The RGB colour of one pixel of the frame shown at `seconds`. */
export async function pixelAt(
  file: string,
  seconds: number,
  x: number,
  y: number,
  width: number,
): Promise<[number, number, number]> {
  const { stdout } = await run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-ss',
      String(seconds),
      '-i',
      file,
      '-frames:v',
      '1',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-',
    ],
    { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
  );
  const at = (y * width + x) * 3;
  return [stdout[at], stdout[at + 1], stdout[at + 2]];
}

/** The loudest sample between two moments, in dB below full scale (-Infinity for pure silence). */
export async function loudestBetween(file: string, from: number, to: number): Promise<number> {
  const { stderr } = await run('ffmpeg', [
    '-v',
    'info',
    '-ss',
    String(from),
    '-t',
    String(to - from),
    '-i',
    file,
    '-vn',
    '-af',
    'volumedetect',
    '-f',
    'null',
    '-',
  ]);
  const match = /max_volume: (-?[\d.]+|-inf) dB/.exec(stderr);
  if (!match) throw new Error(`no volume in: ${stderr.slice(-500)}`);
  return match[1] === '-inf' ? -Infinity : Number(match[1]);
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
