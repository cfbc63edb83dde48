import fs from 'node:fs/promises';
import path from 'node:path';
import { encodeVideo, FRAME_RATE } from './encoder';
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
  const sounds: (PcmSound | null)[] = [];
  for (const [i, scene] of scenes.entries()) {
    signal.throwIfAborted();
    if (hasWords(scene.text)) {
      const wavFile = path.join(work, `voice_${i}.wav`);
      await tools.synthesizer.speak(scene.text, request.voice, wavFile, signal);
      sounds.push(readWav(await fs.readFile(wavFile)));
    } else {
      sounds.push(null);
    }
    report('Voix off', (i + 1) / scenes.length);
  }
  const seconds = scenes.map((scene, i) =>
    finalSeconds(scene.duration, sounds[i] ? secondsOf(sounds[i]) : 0),
  );
  const trackFile = path.join(work, 'track.wav');
  await fs.writeFile(
    trackFile,
    writeWav(assembleTrack(sounds.map((sound, i) => ({ sound, seconds: seconds[i] })))),
  );

  report('Images', 0);
  const slides: { file: string; seconds: number }[] = [];
  for (const [i, scene] of scenes.entries()) {
    signal.throwIfAborted();
    const file = path.join(folder, slideFileName(i));
    const picture = await drawSlidePicture(
      { ...scene, index: i, totalScenes: scenes.length },
      format.width,
      format.height,
    );
    await fs.writeFile(file, picture);
    slides.push({ file, seconds: seconds[i] });
    report('Images', (i + 1) / scenes.length);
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
    durationSeconds: seconds.reduce((total, value) => total + value, 0),
    bytes: video.size + pictures.reduce((total, picture) => total + picture.size, 0),
    sceneSeconds: seconds,
  };
}
