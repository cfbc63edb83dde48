import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { ProgramFailure } from './processes';
import { renderVideo, WORK_FOLDER, type RenderTools } from './renderer';
import { VoiceError } from './voices';
import type { RenderRow, VideoStore } from './videoStore';

export const RENDER_FAILED = 'Le rendu de la vidéo a échoué. Réessaie plus tard.';
export const ENCODING_FAILED = "L'encodage de la vidéo a échoué.";
export const VOICE_FAILED = "La voix off n'a pas pu être générée.";

/** The French reason recorded for a failed render; details go to the log only. */
function failureMessage(error: unknown): string {
  if (error instanceof VoiceError) return error.message;
  if (error instanceof ProgramFailure) {
    return /espeak/i.test(path.basename(error.program)) ? VOICE_FAILED : ENCODING_FAILED;
  }
  return RENDER_FAILED;
}

export type RenderQueueOptions = {
  store: VideoStore;
  /** Where each render's folder is made, named by its file id. */
  folder: string;
  /** Absent when the host lacks ffmpeg: nothing is taken from the queue then. */
  tools?: RenderTools;
  concurrency: number;
  log: FastifyBaseLogger;
};

/**
 * Renders the stored jobs, oldest first, at most `concurrency` at once. A stop aborts the running ones
 * and leaves them marked as rendering, so the next start renders them again from the beginning.
 */
export class RenderQueue {
  private readonly running = new Map<string, { controller: AbortController; done: Promise<void> }>();
  private stopped = false;

  constructor(private readonly options: RenderQueueOptions) {}

  folderOf(fileId: string): string {
    return path.join(this.options.folder, fileId);
  }

  /** Puts back the renders a stop interrupted, clears their half-made files, and starts rendering. */
  async start(): Promise<void> {
    for (const row of this.options.store.requeueInterrupted()) {
      await fs.rm(this.folderOf(row.fileId), { recursive: true, force: true });
    }
    this.pump();
  }

  /** Takes waiting renders while there is room. */
  pump(): void {
    const { tools, store, concurrency } = this.options;
    if (this.stopped || !tools) return;
    while (this.running.size < concurrency) {
      const row = store.takeNext();
      if (!row) return;
      const controller = new AbortController();
      const done = this.render(row, tools, controller.signal)
        .catch((error: unknown) =>
          this.options.log.error({ err: error, renderId: row.id }, 'video render broke'),
        )
        .finally(() => {
          this.running.delete(row.id);
          this.pump();
        });
      this.running.set(row.id, { controller, done });
    }
  }

  private async render(row: RenderRow, tools: RenderTools, signal: AbortSignal): Promise<void> {
    const { store, log } = this.options;
    const folder = this.folderOf(row.fileId);
    let last = '';
    try {
      const result = await renderVideo(
        row.request,
        folder,
        tools,
        (stage, progress) => {
          const key = `${stage}:${progress}`;
          if (key === last) return;
          last = key;
          store.setProgress(row.id, progress, stage);
        },
        signal,
      );
      if (signal.aborted) return;
      store.finish(row.id, result);
    } catch (error) {
      // Aborted by a stop (the row stays "rendering" for the next start) or by a deletion.
      if (signal.aborted) return;
      log.warn({ err: error, renderId: row.id }, 'video render failed');
      store.fail(row.id, failureMessage(error));
      await fs.rm(folder, { recursive: true, force: true });
      return;
    }
    await fs.rm(path.join(folder, WORK_FOLDER), { recursive: true, force: true });
  }

  /** Stops the render of one job, if it is running, and waits until it has let go of its files. */
  async cancel(id: string): Promise<void> {
    const job = this.running.get(id);
    if (!job) return;
    job.controller.abort(new Error('render cancelled'));
    await job.done;
  }

  /** Aborts every running render and waits for them to let go. */
  async stop(): Promise<void> {
    this.stopped = true;
    const jobs = [...this.running.values()];
    for (const job of jobs) job.controller.abort(new Error('server stopping'));
    await Promise.all(jobs.map((job) => job.done));
  }
}
