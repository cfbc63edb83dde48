import fs from 'node:fs/promises';
import path from 'node:path';
import { runProgram } from './processes';

export const FRAME_RATE = 30;

export type EncodeInput = {
  /** One still per scene, in order, each shown for its number of seconds. */
  slides: readonly { file: string; seconds: number }[];
  /** The whole sound track, exactly as long as the slides together. */
  trackFile: string;
  width: number;
  height: number;
  crf: number;
  outputFile: string;
  /** The concat list is written here. */
  workFolder: string;
};

/** ffconcat quotes a path in single quotes; a quote inside is closed, escaped and reopened. */
function quoted(file: string): string {
  return `'${file.replace(/'/g, "'\\''")}'`;
}

/** The concat list: each still with its duration, the last one named twice so its duration is kept. */
export function concatList(slides: EncodeInput['slides']): string {
  const lines = ['ffconcat version 1.0'];
  for (const slide of slides) lines.push(`file ${quoted(slide.file)}`, `duration ${slide.seconds}`);
  lines.push(`file ${quoted(slides[slides.length - 1].file)}`);
  return `${lines.join('\n')}\n`;
}

/** The encoder settings that every render uses (the benchmark's bare encode takes the same). */
export function encoderArguments(input: {
  videoInput: string[];
  audioInput: string[];
  width: number;
  height: number;
  crf: number;
  seconds: number;
  outputFile: string;
}): string[] {
  return [
    '-hide_banner',
    '-nostdin',
    '-loglevel',
    'error',
    '-y',
    '-progress',
    'pipe:1',
    '-nostats',
    ...input.videoInput,
    ...input.audioInput,
    '-map',
    '0:v',
    '-map',
    '1:a',
    '-vf',
    `fps=${FRAME_RATE},scale=${input.width}:${input.height},setsar=1,format=yuv420p`,
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-tune',
    'stillimage',
    '-profile:v',
    'high',
    '-pix_fmt',
    'yuv420p',
    '-r',
    String(FRAME_RATE),
    '-crf',
    String(input.crf),
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-t',
    input.seconds.toFixed(6),
    '-movflags',
    '+faststart',
    input.outputFile,
  ];
}

/** Encodes the stills and the track into an H.264/AAC MP4; `onFraction` follows ffmpeg's own progress. */
export async function encodeVideo(
  ffmpeg: string,
  input: EncodeInput,
  onFraction: (fraction: number) => void,
  signal: AbortSignal,
): Promise<void> {
  const listFile = path.join(input.workFolder, 'slides.ffconcat');
  await fs.writeFile(listFile, concatList(input.slides));
  const seconds = input.slides.reduce((total, slide) => total + slide.seconds, 0);
  const args = encoderArguments({
    videoInput: ['-f', 'concat', '-safe', '0', '-i', listFile],
    audioInput: ['-i', input.trackFile],
    width: input.width,
    height: input.height,
    crf: input.crf,
    seconds,
    outputFile: input.outputFile,
  });
  await runProgram(ffmpeg, args, {
    signal,
    onLine(line) {
      const match = /^out_time_us=(\d+)$/.exec(line.trim());
      if (match) onFraction(Math.min(1, Number(match[1]) / 1e6 / seconds));
    },
  });
}
