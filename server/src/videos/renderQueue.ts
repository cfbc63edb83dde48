import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { JobQueue } from '../jobs/jobQueue';
import { ProgramFailure } from './processes';
import { renderVideo, VideoTooLong, WORK_FOLDER, type RenderTools } from './renderer';
import { SlideDrawingFailure } from './slidePictures';
import { MAX_VIDEO_SECONDS } from './videoRequest';
import { VoiceError } from './voices';
import type { RenderRow, VideoStore } from './videoStore';

export const RENDER_FAILED = 'Le rendu de la vidéo a échoué. Réessaie plus tard.';
export const ENCODING_FAILED = "L'encodage de la vidéo a échoué.";
export const VOICE_FAILED = "La voix off n'a pas pu être générée.";
export const VIDEO_TOO_LONG = `Ta vidéo est trop longue : avec sa voix off, elle dépasserait ${MAX_VIDEO_SECONDS / 60} minutes. Raccourcis les textes de tes scènes ou retires-en, puis relance le rendu.`;
export const SLIDE_FAILED =
  "Une de tes diapositives n'a pas pu être dessinée, le rendu de la vidéo a échoué. Relance-le, et si ça recommence, simplifie le texte de tes scènes.";
export const SERVER_DISK_FULL =
  "Il n'y a plus de place sur le serveur pour enregistrer ta vidéo. Réessaie plus tard, quand de la place aura été libérée.";

export const RENDER_QUEUE = 'video-render';
type RenderJob = { renderId: string; workspaceId: string };

/** The longest a render may run, whatever it says of itself. */
const LONGEST_RENDER_SECONDS = 6 * 3600;

/** The disk is full, as the server's own writes or a program it ran reported it. */
function isDiskFull(error: unknown): boolean {
  if ((error as NodeJS.ErrnoException | undefined)?.code === 'ENOSPC') return true;
  const details =
    error instanceof ProgramFailure || error instanceof SlideDrawingFailure ? error.details : '';
  return /No space left on device|ENOSPC/i.test(details);
}

/** The French reason recorded for a failed render; details go to the log only. */
function failureMessage(error: unknown): string {
  if (isDiskFull(error)) return SERVER_DISK_FULL;
  if (error instanceof VideoTooLong) return VIDEO_TOO_LONG;
  if (error instanceof SlideDrawingFailure) return SLIDE_FAILED;
  if (error instanceof VoiceError) return error.message;
  if (error instanceof ProgramFailure) {
    return /espeak/i.test(path.basename(error.program)) ? VOICE_FAILED : ENCODING_FAILED;
  }
  return RENDER_FAILED;
}

export type RenderQueueOptions = {
  store: VideoStore;
  jobs: JobQueue;
  /** Where each render's folder is made, named by its file id. */
  folder: string;
  /** Absent when the host lacks ffmpeg: this instance takes no render then. */
  tools?: RenderTools;
  /** Renders that run at once on this instance. */
  concurrency: number;
  /** Renders of one workspace that run at once, on all instances together. */
  workspaceConcurrency: number;
  /** How long an instance may stay silent before another takes its render over. */
  takeoverSeconds: number;
  log: FastifyBaseLogger;
};

type Run = { controller: AbortController; done: Promise<void> };

/**
 * Renders the stored jobs through the job queue: each render on one instance, at most `concurrency` at
 * once there. A render's run may be repeated (a stop, a dead instance): each run starts from an empty
 * folder, and one whose render was taken over or deleted stops at its next write.
 */
export class RenderQueue {
  private readonly running = new Map<string, Run>();
  /** Every run from its first database call: a stop waits for them all before the database closes. */
  private readonly runs = new Set<Promise<void>>();
  private stopping = false;

  constructor(private readonly options: RenderQueueOptions) {}

  folderOf(fileId: string): string {
    return path.join(this.options.folder, fileId);
  }

  /**
   * Starts taking renders on this instance. A runner that keeps no jobs across restarts is handed
   * again the renders a stop cut short, and those still waiting.
   */
  async start(): Promise<void> {
    const { jobs, tools, concurrency, workspaceConcurrency, takeoverSeconds, store } = this.options;
    if (!tools) return;
    await jobs.work<RenderJob>(
      RENDER_QUEUE,
      {
        leaseSeconds: LONGEST_RENDER_SECONDS,
        heartbeatSeconds: takeoverSeconds,
        concurrency,
        groupConcurrency: workspaceConcurrency,
        abandoned: (job) => this.abandon(job.renderId),
      },
      (job) => this.run(job.renderId, tools),
    );
    if (!jobs.keepsJobs) {
      for (const row of await store.unfinished()) await this.send(row.id, row.workspaceId);
    }
  }

  /**
   * Queues a render; inside the transaction that adds it, the job commits with it. The workspaces'
   * renders are served in turn.
   */
  send(renderId: string, workspaceId: string): Promise<void> {
    return this.options.jobs.send<RenderJob>(RENDER_QUEUE, { renderId, workspaceId }, { group: workspaceId });
  }

  private async run(renderId: string, tools: RenderTools): Promise<void> {
    if (this.stopping) return this.interrupted();
    const run = this.claimAndRender(renderId, tools);
    this.runs.add(run);
    try {
      await run;
    } finally {
      this.runs.delete(run);
    }
  }

  private async claimAndRender(renderId: string, tools: RenderTools): Promise<void> {
    const attempt = randomUUID();
    const row = await this.options.store.claim(renderId, attempt);
    // Deleted, or finished by an earlier run.
    if (!row) return;
    const folder = this.folderOf(row.fileId);
    await fs.rm(folder, { recursive: true, force: true });
    // A stop that came while the render was being claimed: it is sent again, as one cut short.
    if (this.stopping) return this.interrupted();
    const controller = new AbortController();
    const done = this.render(row, attempt, folder, tools, controller);
    this.running.set(row.id, { controller, done });
    try {
      await done;
    } finally {
      this.running.delete(row.id);
    }
    if (this.stopping && controller.signal.aborted) this.interrupted();
  }

  /**
   * A run cut short by a stop: a queue that keeps its jobs hands the render to another instance when
   * the run fails; otherwise the render stays marked and is sent again at the next start.
   */
  private interrupted(): void {
    if (this.options.jobs.keepsJobs) throw new Error('video render interrupted by a stop');
  }

  private async render(
    row: RenderRow,
    attempt: string,
    folder: string,
    tools: RenderTools,
    controller: AbortController,
  ): Promise<void> {
    const { store, log } = this.options;
    const { signal } = controller;
    let lost = false;
    const loseIfNotHeld = (held: boolean) => {
      if (held || signal.aborted) return;
      lost = true;
      controller.abort(new Error('render taken over or deleted'));
    };
    let last = '';
    let writes = Promise.resolve();
    try {
      const result = await renderVideo(
        row.request,
        folder,
        tools,
        (stage, progress) => {
          const key = `${stage}:${progress}`;
          if (key === last) return;
          last = key;
          writes = writes.then(() => store.setProgress(row.id, attempt, progress, stage).then(loseIfNotHeld));
        },
        signal,
      );
      await writes;
      if (!signal.aborted) {
        // The files are as they stay before the render says it is done (or failed, below).
        await fs.rm(path.join(folder, WORK_FOLDER), { recursive: true, force: true });
        loseIfNotHeld(await store.finish(row.id, attempt, result));
      }
    } catch (error) {
      await writes.catch(() => undefined);
      if (!signal.aborted) {
        log.warn({ err: error, renderId: row.id }, 'video render failed');
        await fs.rm(folder, { recursive: true, force: true });
        await store.fail(row.id, attempt, failureMessage(error));
        return;
      }
    }
    // A deleted render's files go with it; a render taken over keeps its folder for the run that holds it.
    if (lost && !(await store.exists(row.id))) await fs.rm(folder, { recursive: true, force: true });
  }

  /**
   * A render lost or cut short too often: its files go, then it is failed for the user to ask again (no
   * run holds it any more). Like a failed run, it says "failed" only once nothing of it is left.
   */
  private async abandon(renderId: string): Promise<void> {
    const { store, log } = this.options;
    const fileId = await store.unfinishedFile(renderId);
    if (!fileId) return;
    await fs.rm(this.folderOf(fileId), { recursive: true, force: true });
    if (await store.abandon(renderId, RENDER_FAILED)) {
      log.warn({ renderId }, 'video render given up after repeated interruptions');
    }
  }

  /** Stops the render of one job, if it runs here, and waits until it has let go of its files. */
  async cancel(id: string): Promise<void> {
    const run = this.running.get(id);
    if (!run) return;
    run.controller.abort(new Error('render cancelled'));
    await run.done;
  }

  /** Aborts every render running here and waits for them to let go; no other starts here. */
  async stop(): Promise<void> {
    this.stopping = true;
    const runs = [...this.running.values()];
    for (const run of runs) run.controller.abort(new Error('server stopping'));
    await Promise.allSettled([...this.runs]);
  }
}
