import fs from 'node:fs/promises';
import path from 'node:path';
import { encodeVideo, FRAME_RATE } from './encoder';
import { mapLimited } from './mapLimited';
import { mp4DurationSeconds } from './mp4Duration';
import { SlideDrawer } from './slidePictures';
import { writeTrack } from './soundTrack';
import { crfOf, MAX_VIDEO_SECONDS, type VideoRequest } from './videoRequest';
import type { Synthesizer } from './voices';
import { secondsOfWav, wavDataOf } from './wav';

export type RenderStage = 'Voix off' | 'Images' | 'Encodage';

/** Where each stage's progress lies on the render's 0–100 scale. */
const STAGE_SPAN: Record<RenderStage, [number, number]> = {
  'Voix off': [0, 20],
  Images: [20, 40],
  Encodage: [40, 100],
};

/** Silence after the voice before the next slide. */
export const BREATH_SECONDS = 0.4;

/** Voices spoken and slides drawn at once within one render. */
const PARALLEL_STEPS = 4;

export const VIDEO_FILE = 'video.mp4';
export const WORK_FOLDER = 'work';
export const slideFileName = (index: number) => `slide_${index}.png`;

export type RenderedVideo = { durationSeconds: number; bytes: number; sceneSeconds: number[] };

export type RenderTools = { ffmpeg: string; synthesizer: Synthesizer };

/** A scene lasts its duration or its speech plus a breath, whichever is longer, in whole frames. */
export function finalSeconds(duration: number, spokenSeconds: number): number {
  const seconds = spokenSeconds > 0 ? Math.max(duration, spokenSeconds + BREATH_SECONDS) : duration;
  return Math.max(1, Math.round(seconds * FRAME_RATE)) / FRAME_RATE;
}

const hasWords = (text: string) => text.trim() !== '';

/** The scenes' lengths once their speech is known pass the longest video a render makes. */
export class VideoTooLong extends Error {
  constructor(readonly seconds: number) {
    super(`the video would last ${seconds.toFixed(1)} s, over ${MAX_VIDEO_SECONDS} s`);
    this.name = 'VideoTooLong';
  }
}

/**
 * Renders one request into `folder`: the MP4 and the slide pictures stay there; the voice files, the
 * track and the encoder's list live in a work folder that is removed at the end.
 */
export async function renderVideo(
  request: VideoRequest,
  folder: string,
  tools: RenderTools,
  onProgress: (stage: RenderStage, percent: number) => void,
  signal: AbortSignal,
): Promise<RenderedVideo> {
  const work = path.join(folder, WORK_FOLDER);
  await fs.mkdir(work, { recursive: true });
  const report = (stage: RenderStage, fraction: number) => {
    const [from, to] = STAGE_SPAN[stage];
    onProgress(stage, Math.floor(from + (to - from) * fraction));
  };
  const { scenes, format } = request;

  report('Voix off', 0);
  // A few scenes at a time: each utterance is its own short process. Only the lengths stay in memory.
  let spoken = 0;
  const voices = await mapLimited(scenes, PARALLEL_STEPS, async (scene, i) => {
    signal.throwIfAborted();
    let voice = { file: null as string | null, seconds: 0 };
    if (hasWords(scene.text)) {
      const file = path.join(work, `voice_${i}.wav`);
      await tools.synthesizer.speak(scene.text, request.voice, file, signal);
      voice = { file, seconds: secondsOfWav(wavDataOf(await fs.readFile(file))) };
    }
    report('Voix off', ++spoken / scenes.length);
    return voice;
  });
  const seconds = scenes.map((scene, i) => finalSeconds(scene.duration, voices[i].seconds));
  const totalSeconds = seconds.reduce((total, value) => total + value, 0);
  if (totalSeconds > MAX_VIDEO_SECONDS) throw new VideoTooLong(totalSeconds);
  const trackFile = path.join(work, 'track.wav');
  await writeTrack(
    trackFile,
    voices.map((voice, i) => ({ voiceFile: voice.file, seconds: seconds[i] })),
  );

  report('Images', 0);
  // Drawn a few at a time in the drawer's own process; each picture there is width × height × 4 bytes.
  let drawn = 0;
  const drawer = new SlideDrawer(signal);
  let slides: { file: string; seconds: number }[];
  try {
    slides = await mapLimited(scenes, PARALLEL_STEPS, async (scene, i) => {
      signal.throwIfAborted();
      const file = path.join(folder, slideFileName(i));
      await drawer.draw(
        { ...scene, index: i, totalScenes: scenes.length },
        format.width,
        format.height,
        file,
      );
      report('Images', ++drawn / scenes.length);
      return { file, seconds: seconds[i] };
    });
  } finally {
    drawer.close();
  }

  report('Encodage', 0);
  const partial = path.join(work, VIDEO_FILE);
  await encodeVideo(
    tools.ffmpeg,
    {
      slides,
      trackFile,
      width: format.width,
      height: format.height,
      crf: crfOf(request.quality.id),
      outputFile: partial,
      workFolder: work,
    },
    (fraction) => report('Encodage', fraction),
    signal,
  );
  const finished = path.join(folder, VIDEO_FILE);
  await fs.rename(partial, finished);
  await fs.rm(work, { recursive: true, force: true });

  const pictures = await Promise.all(slides.map((slide) => fs.stat(slide.file)));
  const video = await fs.stat(finished);
  return {
    // The file's own length, as a player shows it: the encoder may end it a little off the scenes' sum.
    durationSeconds: await mp4DurationSeconds(finished),
    bytes: video.size + pictures.reduce((total, picture) => total + picture.size, 0),
    sceneSeconds: seconds,
  };
}
