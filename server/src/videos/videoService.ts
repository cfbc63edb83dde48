import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock';
import type { Database } from '../db/database';
import { httpErrors } from '../http/errors';
import type { JobQueue } from '../jobs/jobQueue';
import type { VideoRenderSettings } from '../settings';
import type { PhotoFetchSettings } from '../posts/productPhoto';
import type { ProductService } from '../products/productService';
import { locateProgram } from './binaries';
import { findMusicBed } from './musicBeds';
import { RenderQueue } from './renderQueue';
import { POSTER_FILE, slideFileName, type RenderTools } from './renderer';
import { estimatedBytes } from './storageEstimate';
import type { VideoRequest } from './videoRequest';
import { PRODUCT_NOT_FOUND } from '../products/productMessages';
import { shownProductOf } from './videoProduct';
import { VideoStore, type RenderRow } from './videoStore';
import { UploadService } from './uploads/uploadService';
import { espeakSynthesizer, speechServiceSynthesizer, type Synthesizer } from './voices';

export const NO_FFMPEG = "Le rendu vidéo n'est pas disponible sur ce serveur : ffmpeg est introuvable.";
export const NO_VOICE = "Le rendu vidéo n'est pas disponible sur ce serveur : espeak-ng est introuvable.";
export const STORAGE_FULL =
  "L'espace réservé aux vidéos de ton espace de travail est plein : supprime des vidéos dans « Mes vidéos » avant d'en créer une autre.";
export const NO_SUCH_MUSIC = 'Cette musique est introuvable : choisis-en une autre, ou « Aucune ».';
export const NO_SUCH_PICTURE = 'Cette image est introuvable : importe-la de nouveau.';
export const tooManyUnderWay = (limit: number) =>
  `Tu as déjà ${limit} vidéos en attente ou en cours de rendu : attends que l'une d'elles soit prête avant d'en lancer une autre.`;

/** A render as the API answers it. */
export type VideoAnswer = {
  id: string;
  title: string;
  status: RenderRow['status'];
  progress: number;
  stage: string | null;
  error: string | null;
  width: number;
  height: number;
  durationSeconds: number | null;
  /** Each scene's final length in seconds, once done. */
  sceneDurations: number[];
  bytes: number;
  videoUrl: string | null;
  posterUrl: string | null;
  slideUrls: string[];
  createdAt: string;
  /** Said once, when the render is asked for: what of the product the video goes without. */
  notice?: string;
};

/** The public address paths of a render's files. */
export const videoPath = (fileId: string) => `/videos/${fileId}.mp4`;
export const slidePath = (fileId: string, index: number) => `/videos/${fileId}/${slideFileName(index)}`;
export const posterPath = (fileId: string) => `/videos/${fileId}/${POSTER_FILE}`;

/** The render service: the store, the queue, and the programs it runs, found once at start. */
export class VideoService {
  readonly store: VideoStore;
  readonly queue: RenderQueue;
  /** The pictures and music tracks creators upload for their videos. */
  readonly uploads: UploadService;
  private readonly unavailable?: string;

  constructor(
    private readonly input: {
      db: Database;
      jobs: JobQueue;
      products: ProductService;
      photos: PhotoFetchSettings;
      clock: Clock;
      origin: () => string;
      settings: VideoRenderSettings;
      log: FastifyBaseLogger;
      fetch: typeof fetch;
    },
  ) {
    const { settings } = input;
    this.store = new VideoStore(input.db);
    const ffmpeg = locateProgram('ffmpeg', settings.ffmpegPath);
    // ffprobe comes with ffmpeg: beside the configured one, or on the PATH.
    const ffprobe = locateProgram(
      'ffprobe',
      settings.ffmpegPath && path.join(path.dirname(settings.ffmpegPath), 'ffprobe'),
    );
    this.uploads = new UploadService({
      db: input.db,
      renders: this.store,
      clock: input.clock,
      folder: path.join(settings.folder, 'uploads'),
      ffprobe,
      workspaceLimitBytes: settings.workspaceLimitBytes,
    });
    let synthesizer: Synthesizer | undefined;
    if (settings.speech) synthesizer = speechServiceSynthesizer(settings.speech, input.fetch);
    else {
      const espeak = locateProgram('espeak-ng', settings.espeakPath);
      if (espeak) synthesizer = espeakSynthesizer(espeak);
    }
    let tools: RenderTools | undefined;
    if (!ffmpeg) this.unavailable = NO_FFMPEG;
    else if (!synthesizer) this.unavailable = NO_VOICE;
    else tools = { ffmpeg, synthesizer, photos: input.photos };
    if (this.unavailable) input.log.warn(this.unavailable);
    this.queue = new RenderQueue({
      store: this.store,
      jobs: input.jobs,
      takeoverSeconds: settings.takeoverSeconds,
      folder: settings.folder,
      tools,
      concurrency: settings.concurrency,
      workspaceConcurrency: settings.workspaceConcurrency,
      log: input.log,
    });
  }

  /** Starts taking renders on this instance. */
  start(): Promise<void> {
    return this.queue.start();
  }

  /** Stops the renders running here; they are rendered again, here after a restart or elsewhere. */
  stop(): Promise<void> {
    return this.queue.stop();
  }

  /**
   * Queues a render for the workspace; refused when the host cannot render, when the workspace has its
   * number of renders under way, or when its finished renders and those under way fill its space.
   */
  async create(workspaceId: string, request: VideoRequest): Promise<VideoAnswer> {
    if (this.unavailable) throw httpErrors.serviceUnavailable(this.unavailable);
    const { workspaceQueueLimit, workspaceLimitBytes } = this.input.settings;
    const musicFile = await this.musicFileOf(workspaceId, request.music);
    const picture = request.pictureUploadId
      ? await this.uploads.find(workspaceId, request.pictureUploadId, 'picture')
      : undefined;
    if (request.pictureUploadId && !picture) throw httpErrors.badRequest(NO_SUCH_PICTURE);
    const { db, products, clock } = this.input;
    const product = await shownProductOf({ db, products, now: clock.now() }, workspaceId, request);
    if (product === null) throw httpErrors.notFound(PRODUCT_NOT_FOUND);
    const uploadedPicture = picture && {
      file: this.uploads.fileOf(picture),
      mime: picture.mime as 'image/png' | 'image/jpeg',
    };
    const queued: VideoRequest = {
      ...request,
      productId: undefined,
      product: undefined,
      shownProduct: uploadedPicture ? { ...product?.shown, uploadedPicture } : product?.shown,
      musicFile,
    };
    const row = await this.input.db.transaction(async () => {
      await this.store.lockWorkspace(workspaceId);
      const underWay = await this.store.underWay(workspaceId);
      if (underWay.length >= workspaceQueueLimit) {
        throw httpErrors.tooManyRequests(tooManyUnderWay(workspaceQueueLimit));
      }
      const reserved = underWay.reduce((total, one) => total + estimatedBytes(one), 0);
      if ((await this.store.bytesUsed(workspaceId)) + reserved >= workspaceLimitBytes) {
        throw httpErrors.insufficientStorage(STORAGE_FULL);
      }
      const added = await this.store.add({
        id: randomUUID(),
        workspaceId,
        // 128 random bits: the file addresses carry no token, so they must not be guessable.
        fileId: randomBytes(16).toString('hex'),
        request: queued,
        createdAt: this.input.clock.now(),
      });
      await this.queue.send(added.id, workspaceId);
      return added;
    });
    return product?.notice ? { ...this.answer(row), notice: product.notice } : this.answer(row);
  }

  /**
   * The file of the uploaded track `music` names; none for no music or a bed the server makes. A name
   * that is neither, or another workspace's upload, is refused rather than left out.
   */
  private async musicFileOf(workspaceId: string, music: string | null): Promise<string | undefined> {
    if (music === null || findMusicBed(music)) return undefined;
    const upload = await this.uploads.find(workspaceId, music, 'music');
    if (!upload) throw httpErrors.badRequest(NO_SUCH_MUSIC);
    return this.uploads.fileOf(upload);
  }

  async get(workspaceId: string, id: string): Promise<VideoAnswer | undefined> {
    const row = await this.store.get(workspaceId, id);
    return row && this.answer(row);
  }

  async list(workspaceId: string): Promise<VideoAnswer[]> {
    return (await this.store.list(workspaceId)).map((row) => this.answer(row));
  }

  /** Removes the render, stopping it first if it runs, and its files. */
  async remove(workspaceId: string, id: string): Promise<boolean> {
    const row = await this.store.get(workspaceId, id);
    if (!row) return false;
    await this.queue.cancel(id);
    await this.store.remove(workspaceId, id);
    await fs.rm(this.queue.folderOf(row.fileId), { recursive: true, force: true });
    return true;
  }

  /** The file of a finished render named by its public file id and a name of its own. */
  async fileOf(fileId: string, name: string): Promise<string | undefined> {
    const row = await this.store.finishedByFile(fileId);
    return row ? `${this.queue.folderOf(row.fileId)}/${name}` : undefined;
  }

  /** The slide count of a finished render, to check a slide address. */
  async slideCountOf(fileId: string): Promise<number> {
    return (await this.store.finishedByFile(fileId))?.slideCount ?? 0;
  }

  /** The public address of a finished render's poster; none before it is done. */
  posterUrlOf(row: RenderRow): string | null {
    return row.status === 'done' ? this.input.origin() + posterPath(row.fileId) : null;
  }

  private answer(row: RenderRow): VideoAnswer {
    const origin = this.input.origin();
    const done = row.status === 'done';
    const slideUrls = done
      ? Array.from({ length: row.slideCount }, (_, i) => origin + slidePath(row.fileId, i))
      : [];
    return {
      id: row.id,
      title: row.title,
      status: row.status,
      progress: row.progress,
      stage: row.status === 'rendering' ? row.stage : null,
      error: row.status === 'failed' ? row.error : null,
      width: row.width,
      height: row.height,
      durationSeconds: row.durationSeconds,
      sceneDurations: row.sceneSeconds,
      bytes: row.bytes,
      videoUrl: done ? origin + videoPath(row.fileId) : null,
      posterUrl: this.posterUrlOf(row),
      slideUrls,
      createdAt: new Date(row.createdAt).toISOString(),
    };
  }
}
