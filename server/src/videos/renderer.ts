import fs from 'node:fs/promises';
import path from 'node:path';
import { sceneShowsPicture } from '@clipvane/contract/videos/productScenes';
import { drawProductPicture } from '../deals/productPicture';
import type { SourceProduct } from '../deals/product';
import { findSampleProduct } from '../deals/productSource';
import { fetchProductPhoto, type PhotoFetchSettings, type ProductPhoto } from '../posts/productPhoto';
import { concatList, encodeVideo, loudnessGain, wholeFrames, writePoster, type EncodeScene } from './encoder';
import {
  backdropSVG,
  BLUR_SCALE,
  blurredPictureSVG,
  captionSVG,
  frameLayout,
  markSVG,
  pictureCardSVG,
  PICTURE_ZOOM,
  type FrameLayout,
  type PictureData,
} from './frames/productFrame';
import { mapLimited } from './mapLimited';
import { findMusicBed } from './musicBeds';
import { mixMusic, type Music } from './musicMix';
import { mp4DurationSeconds } from './mp4Duration';
import { splitPhrases, wordStarts } from './phrases';
import { drawableText, SlideDrawer } from './slidePictures';
import { writeTrack, type TrackPart } from './soundTrack';
import { crfOf, MAX_VIDEO_SECONDS, type VideoRequest } from './videoRequest';
import type { Synthesizer } from './voices';
import { secondsOfWav, speechSpan, wavDataOf, type PcmFormat } from './wav';

export type RenderStage = 'Voix off' | 'Images' | 'Encodage';

/** Where each stage's progress lies on the render's 0–100 scale. */
const STAGE_SPAN: Record<RenderStage, [number, number]> = {
  'Voix off': [0, 20],
  Images: [20, 40],
  Encodage: [40, 100],
};

/** Silence after a scene's voice before the next scene. */
export const BREATH_SECONDS = 0.3;
/** Silence between two phrases of one scene. */
export const PHRASE_GAP_SECONDS = 0.12;

/** Phrases spoken and pictures drawn at once within one render. */
const PARALLEL_STEPS = 4;

export const VIDEO_FILE = 'video.mp4';
export const POSTER_FILE = 'poster.jpg';
export const WORK_FOLDER = 'work';
export const slideFileName = (index: number) => `slide_${index}.png`;

const SAMPLE_PICTURE_SIZE = 800;

/** `bytes` is the MP4's own size; `storedBytes` what all the render's files take, slides and poster too. */
export type RenderedVideo = {
  durationSeconds: number;
  bytes: number;
  storedBytes: number;
  sceneSeconds: number[];
};

export type RenderTools = { ffmpeg: string; synthesizer: Synthesizer; photos?: PhotoFetchSettings };

/** A scene lasts its duration or its speech plus a breath, whichever is longer, in whole frames. */
export function finalSeconds(duration: number, spokenSeconds: number): number {
  const seconds = spokenSeconds > 0 ? Math.max(duration, spokenSeconds + BREATH_SECONDS) : duration;
  return wholeFrames(seconds);
}

/** The scenes' lengths once their speech is known pass the longest video a render makes. */
export class VideoTooLong extends Error {
  constructor(readonly seconds: number) {
    super(`the video would last ${seconds.toFixed(1)} s, over ${MAX_VIDEO_SECONDS} s`);
    this.name = 'VideoTooLong';
  }
}

/**
 * One phrase as spoken: its voice file and its format, the stretch of it that holds speech, and how long
 * that lasts.
 */
type SpokenPhrase = {
  words: string[];
  file: string;
  format: PcmFormat;
  span: { start: number; end: number };
  seconds: number;
};

/** A phrase placed on the video's time line, in seconds from its start. */
type TimedPhrase = { words: string[]; start: number; seconds: number };

/**
 * Renders one request into `folder`: the MP4, its poster and the slide pictures stay there; the voice
 * files, the track, the layers and the encoder's lists live in a work folder that is removed at the end.
 */
export async function renderVideo(
  request: VideoRequest,
  folder: string,
  tools: RenderTools,
  onProgress: (stage: RenderStage, percent: number) => void,
  signal: AbortSignal,
): Promise<RenderedVideo> {
  const work = path.join(folder, WORK_FOLDER);
  // The product's picture is fetched while the voice is made; it is awaited where the pictures are drawn.
  const fetchedPhoto = fetchedProductPhoto(request.shownProduct, tools.photos);
  fetchedPhoto.catch(() => undefined);
  await fs.mkdir(work, { recursive: true });
  const report = (stage: RenderStage, fraction: number) => {
    const [from, to] = STAGE_SPAN[stage];
    onProgress(stage, Math.floor(from + (to - from) * fraction));
  };
  const { scenes, format } = request;

  report('Voix off', 0);
  // Phrase by phrase, so that each caption shows exactly while its words are heard.
  const phrases = scenes.map((scene) => splitPhrases(scene.text));
  const all = phrases.flatMap((list, i) =>
    list.map((words, k) => ({ words, file: path.join(work, `voice_${i}_${k}.wav`) })),
  );
  let spokenCount = 0;
  const spokenAll = await mapLimited(all, PARALLEL_STEPS, async ({ words, file }): Promise<SpokenPhrase> => {
    signal.throwIfAborted();
    await tools.synthesizer.speak(words.join(' '), request.voice, file, signal);
    const wav = wavDataOf(await fs.readFile(file));
    const span = speechSpan(wav);
    report('Voix off', ++spokenCount / all.length);
    const speech = { ...wav, data: wav.data.subarray(span.start, span.end) };
    const format = { sampleRate: wav.sampleRate, channels: wav.channels };
    return { words, file, format, span, seconds: secondsOfWav(speech) };
  });
  let taken = 0;
  const spoken = phrases.map((list) => spokenAll.slice(taken, (taken += list.length)));

  const seconds: number[] = [];
  const parts: TrackPart[] = [];
  const timed: TimedPhrase[] = [];
  let start = 0;
  for (const [i, scene] of scenes.entries()) {
    const heard = spoken[i].filter((phrase) => phrase.seconds > 0);
    const speech =
      heard.reduce((total, phrase) => total + phrase.seconds, 0) +
      PHRASE_GAP_SECONDS * Math.max(0, heard.length - 1);
    // A product scene lasts its speech and a breath; a plain one at least the time the creator gave it.
    const length =
      scene.role && speech > 0 ? wholeFrames(speech + BREATH_SECONDS) : finalSeconds(scene.duration, speech);
    seconds.push(length);
    let at = 0;
    for (const [k, phrase] of heard.entries()) {
      const last = k === heard.length - 1;
      const part = last ? length - at : phrase.seconds + PHRASE_GAP_SECONDS;
      parts.push({ voiceFile: phrase.file, span: phrase.span, seconds: part });
      timed.push({ words: phrase.words, start: start + at, seconds: phrase.seconds });
      at += part;
    }
    if (heard.length === 0) parts.push({ voiceFile: null, seconds: length });
    start += length;
  }
  const totalSeconds = seconds.reduce((total, value) => total + value, 0);
  if (totalSeconds > MAX_VIDEO_SECONDS) throw new VideoTooLong(totalSeconds);
  const trackFile = path.join(work, 'track.wav');
  // All the speech of one render comes from one voice, so it shares the first phrase's format.
  await writeTrack(trackFile, parts, spokenAll.find((phrase) => phrase.seconds > 0)?.format);
  // The music is mixed and the sound measured while the pictures are drawn; only the encode needs them.
  const music = musicOf(request);
  const mixFile = path.join(work, 'mix.wav');
  const soundFile = music
    ? mixMusic(
        tools.ffmpeg,
        { voiceFile: trackFile, seconds: totalSeconds, spoken: timed, music, mixFile },
        signal,
      ).then(() => mixFile)
    : Promise.resolve(trackFile);
  const gain = soundFile.then((file) => loudnessGain(tools.ffmpeg, file, signal));
  gain.catch(() => undefined);
  // A failed mix stops the drawing: its error is the render's, as when the mix came first.
  const mixFailed = new AbortController();
  soundFile.catch((error: unknown) => mixFailed.abort(error));
  const drawing = AbortSignal.any([signal, mixFailed.signal]);

  report('Images', 0);
  const layout = frameLayout(format.width, format.height);
  const drawer = new SlideDrawer(drawing);
  let encodeScenes: EncodeScene[];
  let captionList: string | undefined;
  let markFile: string | undefined;
  try {
    const layers = new LayerPainter(drawer, work, layout, format);
    const sample = drawnSample(request.shownProduct);
    const photo = sample ? await layers.samplePicture(sample) : await fetchedPhoto;
    drawing.throwIfAborted();
    const steps = scenes.length + (request.captions ? timed.length : 0) + 2;
    let drawn = 0;
    const done = () => report('Images', ++drawn / steps);
    const blurredPicture = photo && (await layers.blurredPicture(photo));
    const cardFile =
      photo && scenes.some((scene) => sceneShowsPicture(scene.role))
        ? await layers.pictureCard(photo)
        : undefined;
    done();
    encodeScenes = await mapLimited(scenes, PARALLEL_STEPS, async (scene, i) => {
      drawing.throwIfAborted();
      const slide = path.join(folder, slideFileName(i));
      if (scene.role) {
        const backdrop = backdropSVG({
          width: format.width,
          height: format.height,
          text: drawableText(scene.text),
          backgroundColor: scene.backgroundColor,
          textColor: scene.textColor,
          accentColor: scene.accentColor,
          blurredPicture,
          price: scene.role === 'price' ? request.shownProduct?.price : undefined,
        });
        await drawer.drawDocument(backdrop, format.width, slide);
      } else {
        await drawer.draw(
          { ...scene, index: i, totalScenes: scenes.length },
          format.width,
          format.height,
          slide,
        );
      }
      done();
      const showsPicture = cardFile && sceneShowsPicture(scene.role);
      return {
        slide,
        seconds: seconds[i],
        transition: scenes[i + 1]?.transition,
        picture: showsPicture
          ? {
              file: cardFile,
              centreX: layout.card.x + layout.card.width / 2,
              centreY: layout.card.y + layout.card.height / 2,
              width: layout.card.width,
              zoom: PICTURE_ZOOM,
            }
          : undefined,
      };
    });
    if (request.captions && timed.length) {
      captionList = await layers.captions(timed, totalSeconds, () => {
        drawing.throwIfAborted();
        done();
      });
    }
    if (request.advertisingMark) markFile = await layers.mark();
    done();
  } catch (error) {
    // The mix ends before the render does, so that nothing is written once it has failed.
    await soundFile.catch(() => undefined);
    throw mixFailed.signal.aborted ? mixFailed.signal.reason : error;
  } finally {
    drawer.close();
  }

  report('Encodage', 0);
  const partial = path.join(work, VIDEO_FILE);
  await encodeVideo(
    tools.ffmpeg,
    {
      scenes: encodeScenes,
      captions: captionList ? { listFile: captionList, y: layout.caption.y } : undefined,
      mark: markFile ? { file: markFile, x: layout.mark.x, y: layout.mark.y } : undefined,
      trackFile: await soundFile,
      gainDb: await gain,
      width: format.width,
      height: format.height,
      crf: crfOf(request.quality.id),
      outputFile: partial,
    },
    work,
    (fraction) => report('Encodage', fraction),
    signal,
  );
  await writePoster(
    tools.ffmpeg,
    partial,
    posterSecond(scenes, seconds),
    path.join(folder, POSTER_FILE),
    signal,
  );
  const finished = path.join(folder, VIDEO_FILE);
  await fs.rename(partial, finished);
  await fs.rm(work, { recursive: true, force: true });

  const files = [finished, path.join(folder, POSTER_FILE), ...encodeScenes.map((scene) => scene.slide)];
  const sizes = await Promise.all(files.map(async (file) => (await fs.stat(file)).size));
  return {
    // The file's own length, as a player shows it: the encoder may end it a little off the scenes' sum.
    durationSeconds: await mp4DurationSeconds(finished),
    bytes: sizes[0],
    storedBytes: sizes.reduce((total, size) => total + size, 0),
    sceneSeconds: seconds,
  };
}

/** The music under the voice: an uploaded track's file, or a bed the server makes; none by default. */
function musicOf(request: VideoRequest): Music | undefined {
  if (request.musicFile) return { file: request.musicFile };
  const bed = request.music === null ? undefined : findMusicBed(request.music);
  return bed && { bed };
}

/**
 * The product's picture when it is read or fetched rather than drawn: the creator's upload, else an
 * Amazon one unless the product is a sample (whose picture the render draws); none when it cannot be had.
 */
async function fetchedProductPhoto(
  shown: VideoRequest['shownProduct'],
  photos: PhotoFetchSettings | undefined,
): Promise<ProductPhoto | undefined> {
  if (shown?.uploadedPicture) {
    return { mime: shown.uploadedPicture.mime, data: await fs.readFile(shown.uploadedPicture.file) };
  }
  if (drawnSample(shown)) return undefined;
  if (shown?.imageUrl && photos) return fetchProductPhoto(shown.imageUrl, photos);
  return undefined;
}

/** The sample product whose picture the render draws, unless the creator uploaded one. */
function drawnSample(shown: VideoRequest['shownProduct']): SourceProduct | undefined {
  if (shown?.uploadedPicture || !shown?.sampleAsin) return undefined;
  return findSampleProduct(shown.sampleAsin);
}

/** The cover's moment: the middle of the product's first scene, or of the first scene. */
function posterSecond(scenes: VideoRequest['scenes'], seconds: readonly number[]): number {
  const index = Math.max(
    0,
    scenes.findIndex((scene) => sceneShowsPicture(scene.role)),
  );
  return seconds.slice(0, index).reduce((total, value) => total + value, 0) + seconds[index] / 2;
}

/** The pictures laid over the scenes, drawn into the work folder. */
class LayerPainter {
  constructor(
    private readonly drawer: SlideDrawer,
    private readonly work: string,
    private readonly layout: FrameLayout,
    private readonly format: { width: number; height: number },
  ) {}

  async pictureCard(photo: ProductPhoto): Promise<string> {
    const file = path.join(this.work, 'picture.png');
    await this.drawer.drawDocument(pictureCardSVG(photo, this.layout.card), this.layout.card.width, file);
    return file;
  }

  /** A sample product's picture, as the catalogue draws it, at twice its size. */
  async samplePicture(product: SourceProduct): Promise<ProductPhoto> {
    const file = path.join(this.work, 'sample.png');
    await this.drawer.drawDocument(
      drawProductPicture(product, { withEmoji: false }),
      SAMPLE_PICTURE_SIZE,
      file,
    );
    return { mime: 'image/png', data: await fs.readFile(file) };
  }

  async blurredPicture(photo: ProductPhoto): Promise<PictureData> {
    const file = path.join(this.work, 'background.png');
    const svg = blurredPictureSVG(photo, this.format.width, this.format.height);
    await this.drawer.drawDocument(svg, Math.ceil(this.format.width / BLUR_SCALE), file);
    return { mime: 'image/png', data: await fs.readFile(file) };
  }

  async mark(): Promise<string> {
    const file = path.join(this.work, 'mark.png');
    await this.drawer.drawDocument(markSVG(this.layout), this.layout.mark.width, file);
    return file;
  }

  /**
   * The caption band over the whole video, as a concat list: each word of a phrase highlighted from the
   * moment it is said, the band empty between phrases.
   */
  async captions(timed: readonly TimedPhrase[], totalSeconds: number, onPhrase: () => void): Promise<string> {
    const band = this.layout.caption;
    const draw = async (name: string, words: readonly string[], spoken: number) => {
      const file = path.join(this.work, name);
      await this.drawer.drawDocument(captionSVG(words, spoken, band, this.format.height), band.width, file);
      return file;
    };
    const empty = await draw('caption_empty.png', [], -1);
    const pictures = await mapLimited(timed, PARALLEL_STEPS, async (phrase, k) => {
      const words = phrase.words.map(drawableText).filter((word) => word !== '');
      const files = await Promise.all(words.map((_, w) => draw(`caption_${k}_${w}.png`, words, w)));
      onPhrase();
      return { files, starts: wordStarts(words) };
    });
    const entries: { file: string; seconds: number }[] = [];
    let at = 0;
    const show = (file: string, until: number) => {
      if (until - at <= 0) return;
      entries.push({ file, seconds: Number((until - at).toFixed(6)) });
      at = until;
    };
    for (const [k, phrase] of timed.entries()) {
      show(empty, phrase.start);
      const { files, starts } = pictures[k];
      // The phrase stays up through the short pause after it, so that the band does not blink.
      const held = Math.min(
        phrase.start + phrase.seconds + PHRASE_GAP_SECONDS,
        timed[k + 1]?.start ?? totalSeconds,
      );
      files.forEach((file, w) => {
        show(file, w + 1 < files.length ? phrase.start + starts[w + 1] * phrase.seconds : held);
      });
    }
    show(empty, totalSeconds);
    const listFile = path.join(this.work, 'captions.ffconcat');
    await fs.writeFile(listFile, concatList(entries));
    return listFile;
  }
}
