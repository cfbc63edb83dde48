import fs from 'node:fs/promises';
import path from 'node:path';
import { runProgram } from './processes';

export const FRAME_RATE = 30;
/** How long one scene takes to give way to the next. */
export const TRANSITION_SECONDS = 0.3;
export const TARGET_LOUDNESS = -14;

/** The studio's transitions, as ffmpeg's cross-fades draw them; any other fades. */
const TRANSITIONS: Record<string, string> = {
  fade: 'fade',
  slide: 'slideleft',
  slideleft: 'slideleft',
  slideup: 'slideup',
  wipe: 'wipeleft',
  zoom: 'zoomin',
  dissolve: 'dissolve',
  none: 'fade',
};

/** A still and what moves on it: the product's picture, growing slowly about its centre. */
export type EncodeScene = {
  slide: string;
  seconds: number;
  transition?: string;
  picture?: { file: string; centreX: number; centreY: number; width: number; zoom: number };
};

export type EncodeInput = {
  scenes: readonly EncodeScene[];
  /** The caption band's pictures in a concat list, timed over the whole video, and where it goes. */
  captions?: { listFile: string; y: number };
  /** Drawn over every frame. */
  mark?: { file: string; x: number; y: number };
  /** The whole sound track, exactly as long as the scenes together. */
  trackFile: string;
  /** The gain that brings the track to the target loudness (see `loudnessGain`). */
  gainDb: number;
  width: number;
  height: number;
  crf: number;
  outputFile: string;
};

/** ffconcat quotes a path in single quotes; a quote inside is closed, escaped and reopened. */
function quoted(file: string): string {
  return `'${file.replace(/'/g, "'\\''")}'`;
}

/** The concat list: each still with its duration, the last one named twice so its duration is kept. */
export function concatList(slides: readonly { file: string; seconds: number }[]): string {
  const lines = ['ffconcat version 1.0'];
  for (const slide of slides) lines.push(`file ${quoted(slide.file)}`, `duration ${slide.seconds}`);
  lines.push(`file ${quoted(slides[slides.length - 1].file)}`);
  return `${lines.join('\n')}\n`;
}

/** The whole frames that `seconds` take, at least one. */
const frameCount = (seconds: number) => Math.max(1, Math.round(seconds * FRAME_RATE));

/** `seconds` rounded to whole frames, at least one. */
export const wholeFrames = (seconds: number) => frameCount(seconds) / FRAME_RATE;

/**
 * Speech peaks far above its loudness: a fast limiter just under the peak ceiling lets the voice be
 * raised to the target loudness without any peak going past it.
 */
const LIMITER = 'alimiter=limit=0.84:attack=0.5:release=8:level=false';

/** Every sound of a render ends up as this: stereo at 48 kHz, in floating point. */
export const STEREO_48K = 'aresample=48000,aformat=sample_fmts=fltp:channel_layouts=stereo';

/** The sound's filters: raised by `gainDb` into the limiter, stereo at 48 kHz. */
export function soundFilter(gainDb: number): string {
  return `volume=${gainDb.toFixed(2)}dB,${LIMITER},${STEREO_48K}`;
}

/** A render's encoder inputs, its filter graph and the seconds it lasts. */
export type FilterGraph = { inputs: string[]; graph: string; seconds: number };

/**
 * The inputs and filter graph of a render: each scene's still held for its length (the picture scaled
 * frame by frame over it), the scenes cross-faded into each other, the captions and the mark laid over.
 * A scene but the last runs a transition longer, so that every scene starts where its speech does.
 */
export function filterGraph(input: EncodeInput): FilterGraph {
  const inputs: string[] = [];
  const graph: string[] = [];
  const addInput = (...args: string[]) => {
    inputs.push(...args);
    return inputs.filter((arg) => arg === '-i').length - 1;
  };
  const { scenes } = input;
  const seconds = scenes.reduce((total, scene) => total + scene.seconds, 0);
  scenes.forEach((scene, i) => {
    const count = frameCount(scene.seconds + (i < scenes.length - 1 ? TRANSITION_SECONDS : 0));
    const slide = addInput('-framerate', String(FRAME_RATE), '-i', scene.slide);
    const held = `loop=loop=${count - 1}:size=1,settb=1/${FRAME_RATE},setpts=N`;
    graph.push(`[${slide}:v]format=yuv420p,${held}[still${i}]`);
    if (!scene.picture) {
      graph.push(`[still${i}]null[scene${i}]`);
      return;
    }
    const { file, centreX, centreY, width, zoom } = scene.picture;
    const picture = addInput('-framerate', String(FRAME_RATE), '-i', file);
    graph.push(
      `[${picture}:v]format=yuva420p,${held},` +
        `scale=w='trunc(${width}*(1+${zoom}*n/${count})/2)*2':h=-2:eval=frame[picture${i}]`,
      `[still${i}][picture${i}]overlay=x='${Math.round(centreX)}-w/2':y='${Math.round(centreY)}-h/2':eval=frame:format=yuv420[scene${i}]`,
    );
  });
  let joined = 'scene0';
  let offset = 0;
  for (let i = 1; i < scenes.length; i++) {
    offset += scenes[i - 1].seconds;
    const kind = TRANSITIONS[scenes[i].transition ?? 'fade'] ?? 'fade';
    graph.push(
      `[${joined}][scene${i}]xfade=transition=${kind}:duration=${TRANSITION_SECONDS}:offset=${offset.toFixed(6)}[joined${i}]`,
    );
    joined = `joined${i}`;
  }
  if (input.captions) {
    const captions = addInput('-f', 'concat', '-safe', '0', '-i', input.captions.listFile);
    graph.push(`[${joined}][${captions}:v]overlay=x=0:y=${input.captions.y}:format=yuv420[captioned]`);
    joined = 'captioned';
  }
  if (input.mark) {
    const mark = addInput('-i', input.mark.file);
    graph.push(`[${joined}][${mark}:v]overlay=x=${input.mark.x}:y=${input.mark.y}:format=yuv420[marked]`);
    joined = 'marked';
  }
  graph.push(`[${joined}]scale=${input.width}:${input.height},setsar=1,format=yuv420p[video]`);
  const track = addInput('-i', input.trackFile);
  graph.push(`[${track}:a]${soundFilter(input.gainDb)}[sound]`);
  return { inputs, graph: graph.join(';\n'), seconds };
}

/**
 * The encoder's arguments for a render whose graph is written in `graphFile` (the benchmark records them
 * from a real render and runs them again bare).
 */
export function encoderArguments(
  input: EncodeInput,
  { inputs, seconds }: FilterGraph,
  graphFile: string,
): string[] {
  return [
    '-hide_banner',
    '-nostdin',
    '-loglevel',
    'error',
    '-y',
    '-progress',
    'pipe:1',
    '-nostats',
    ...inputs,
    '-filter_complex_script',
    graphFile,
    '-map',
    '[video]',
    '-map',
    '[sound]',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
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
    '-ar',
    '48000',
    '-ac',
    '2',
    '-t',
    seconds.toFixed(6),
    '-movflags',
    '+faststart',
    input.outputFile,
  ];
}

/**
 * The integrated loudness of the input through `filter`, in LUFS; undefined when it is silent. The
 * measured sound goes to `outputArguments` when given, else nowhere.
 */
export async function loudnessOf(
  ffmpeg: string,
  inputArguments: readonly string[],
  filter: string,
  signal: AbortSignal,
  outputArguments: readonly string[] = ['-f', 'null', '-'],
): Promise<number | undefined> {
  let output = '';
  await runProgram(
    ffmpeg,
    [
      '-hide_banner',
      '-nostdin',
      '-nostats',
      ...inputArguments,
      '-af',
      `${filter},ebur128`,
      ...outputArguments,
    ],
    { signal, onErrorOutput: (chunk) => (output += chunk) },
  );
  const summary = output.slice(output.lastIndexOf('Summary:'));
  const loudness = Number(/\bI:\s+(-?[\d.]+) LUFS/.exec(summary)?.[1]);
  return Number.isFinite(loudness) && loudness > -70 ? loudness : undefined;
}

/**
 * The gain that brings the track to the target loudness once limited: measured once bare, then once
 * through the limiter, whose loss the second step makes up.
 */
export async function loudnessGain(ffmpeg: string, trackFile: string, signal: AbortSignal): Promise<number> {
  const bare = await loudnessOf(ffmpeg, ['-i', trackFile], 'anull', signal);
  if (bare === undefined) return 0;
  const first = TARGET_LOUDNESS - bare;
  const limited = await loudnessOf(ffmpeg, ['-i', trackFile], soundFilter(first), signal);
  return limited === undefined ? first : first + (TARGET_LOUDNESS - limited);
}

/** Encodes the scenes and the track into an H.264/AAC MP4; `onFraction` follows ffmpeg's own progress. */
export async function encodeVideo(
  ffmpeg: string,
  input: EncodeInput,
  workFolder: string,
  onFraction: (fraction: number) => void,
  signal: AbortSignal,
): Promise<void> {
  const graphFile = path.join(workFolder, 'graph.txt');
  const built = filterGraph(input);
  const { seconds } = built;
  await fs.writeFile(graphFile, built.graph);
  await runProgram(ffmpeg, encoderArguments(input, built, graphFile), {
    signal,
    onLine(line) {
      const match = /^out_time_us=(\d+)$/.exec(line.trim());
      if (match) onFraction(Math.min(1, Number(match[1]) / 1e6 / seconds));
    },
  });
}

/** A JPEG of the frame at `second`, for the networks that show a cover. */
export function writePoster(
  ffmpeg: string,
  videoFile: string,
  second: number,
  posterFile: string,
  signal: AbortSignal,
): Promise<void> {
  return runProgram(
    ffmpeg,
    [
      '-hide_banner',
      '-nostdin',
      '-loglevel',
      'error',
      '-y',
      '-ss',
      second.toFixed(3),
      '-i',
      videoFile,
      '-frames:v',
      '1',
      '-q:v',
      '3',
      posterFile,
    ],
    { signal },
  );
}
