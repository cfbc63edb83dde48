import fs from 'node:fs/promises';
import path from 'node:path';
import { encodeVideo, FRAME_RATE } from './encoder';
import { mapLimited } from './mapLimited';
import { mp4DurationSeconds } from './mp4Duration';
import { drawSlidePicture } from './slidePictures';
import { assembleTrack } from './soundTrack';
import { crfOf, type VideoRequest } from './videoRequest';
import type { Synthesizer } from './voices';
import { readWav, secondsOf, writeWav, type PcmSound } from './wav';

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
  // A few scenes at a time: each utterance is its own short process.
  let spoken = 0;
  const sounds = await mapLimited(scenes, PARALLEL_STEPS, async (scene, i): Promise<PcmSound | null> => {
    signal.throwIfAborted();
    let sound: PcmSound | null = null;
    if (hasWords(scene.text)) {
      const wavFile = path.join(work, `voice_${i}.wav`);
      await tools.synthesizer.speak(scene.text, request.voice, wavFile, signal);
      sound = readWav(await fs.readFile(wavFile));
    }
    report('Voix off', ++spoken / scenes.length);
    return sound;
  });
  const seconds = scenes.map((scene, i) =>
    finalSeconds(scene.duration, sounds[i] ? secondsOf(sounds[i]) : 0),
  );
  const trackFile = path.join(work, 'track.wav');
  await fs.writeFile(
    trackFile,
    writeWav(assembleTrack(sounds.map((sound, i) => ({ sound, seconds: seconds[i] })))),
  );

  report('Images', 0);
  // Drawn a few at a time on the worker threads; each picture in memory is width × height × 4 bytes.
  let drawn = 0;
  const slides = await mapLimited(scenes, PARALLEL_STEPS, async (scene, i) => {
    signal.throwIfAborted();
    const file = path.join(folder, slideFileName(i));
    const picture = await drawSlidePicture(
      { ...scene, index: i, totalScenes: scenes.length },
      format.width,
      format.height,
    );
    await fs.writeFile(file, picture);
    report('Images', ++drawn / scenes.length);
    return { file, seconds: seconds[i] };
  });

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
