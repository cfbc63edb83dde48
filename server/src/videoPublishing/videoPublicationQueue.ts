import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { networkLabel } from '@clipvane/contract/networks';
import type { VideoPublicationNetwork } from '@clipvane/contract/videoPublications';
import type { CalendarStore } from '../calendar/calendarStore';
import type { Clock } from '../clock';
import { ConnectionUnavailableError, type ConnectionService } from '../connections/connectionService';
import type { Database } from '../db/database';
import { localMoment } from '../localDate';
import type { JobQueue } from '../jobs/jobQueue';
import { VIDEO_FILE } from '../videos/renderer';
import type { VideoService } from '../videos/videoService';
import type { PublishTiming } from '../settings';
import { NetworkRefusal, NetworkUnavailable, renewingOnce, sleep, TokenRejected } from './networkHttp';
import type { PublicationRow, VideoPublicationStore } from './videoPublicationStore';
import type { PublishContext, RemoteRef, RemoteState, VideoNetworkClient } from './videoNetwork';

export const PUBLISH_QUEUE = 'video-publish';
type PublishJob = { publicationId: string; workspaceId: string };

export const keptNotConnected = (network: VideoPublicationNetwork) =>
  `Gardé : connecte ton compte ${networkLabel(network)} dans les réglages pour le publier.`;
export const keptReconnect = (network: VideoPublicationNetwork) =>
  `Gardé : reconnecte ton compte ${networkLabel(network)} dans les réglages pour le publier.`;
export const publishFailed = (network: VideoPublicationNetwork) =>
  `La publication sur ${networkLabel(network)} a échoué. Réessaie plus tard.`;
export const VIDEO_GONE = "La vidéo n'est plus disponible : elle a été supprimée ou son rendu a échoué.";
export const tooLongAtNetwork = (network: VideoPublicationNetwork) =>
  `${networkLabel(network)} traite ta vidéo depuis trop longtemps : regarde sur ${networkLabel(network)} si elle est en ligne avant de réessayer.`;

/** The share of the progress bar the upload fills; the network's processing fills the rest. */
const UPLOAD_SHARE = 90;
/** Publications one instance runs at once (each mostly waits on a network). */
const CONCURRENCY = 4;
/** The longest one publication may run, its uploads and its checks together. */
const LONGEST_RUN_SECONDS = 4 * 3600;

/** The run no longer holds its publication (another took it over). */
class RunLost extends Error {}

/**
 * Publishes each queued video publication through the job queue, once across instances: a run claims
 * it, sends the file once (what the network calls it is stored before anything else), then checks on
 * it until the network settles it. A run taken over or repeated checks on a file already sent instead
 * of sending it again. One account publishes one video at a time, on all instances together.
 */
export class VideoPublicationQueue {
  private readonly running = new Set<{ controller: AbortController; done: Promise<void> }>();
  private stopping = false;
  private dueTimer?: NodeJS.Timeout;
  private dueCheck?: Promise<void>;

  constructor(
    private readonly options: {
      db: Database;
      calendar: CalendarStore;
      store: VideoPublicationStore;
      jobs: JobQueue;
      clock: Clock;
      connections: ConnectionService;
      videos: VideoService;
      clients: Partial<Record<VideoPublicationNetwork, VideoNetworkClient>>;
      timing: PublishTiming;
      takeoverSeconds: number;
      log: FastifyBaseLogger;
    },
  ) {}

  async start(): Promise<void> {
    const { jobs, store, takeoverSeconds } = this.options;
    await jobs.work<PublishJob>(
      PUBLISH_QUEUE,
      {
        leaseSeconds: LONGEST_RUN_SECONDS,
        heartbeatSeconds: takeoverSeconds,
        concurrency: CONCURRENCY,
        // One account publishes one video at a time: the networks count their limits per account.
        groupConcurrency: 1,
        abandoned: (job) => this.abandon(job.publicationId),
      },
      (job) => this.run(job.publicationId),
    );
    if (!jobs.keepsJobs) {
      for (const row of await store.unfinished()) await this.send(row);
    }
    await this.releaseDue();
    this.dueTimer = setInterval(() => {
      this.dueCheck ??= this.releaseDue()
        .catch((error: unknown) =>
          this.options.log.error({ err: error }, 'calendar video posts not released'),
        )
        .finally(() => (this.dueCheck = undefined));
    }, this.options.timing.dueCheckMs);
    this.dueTimer.unref();
  }

  /**
   * Queues the calendar posts whose time has come, each by one instance only (the one whose release
   * changes its row). The calendar holds the time: a moved event moves its post, a removed one withdraws it.
   */
  async releaseDue(): Promise<void> {
    const { store, clock, db } = this.options;
    for (const row of await store.scheduled()) {
      if (this.stopping) return;
      const { event } = row;
      if (!event) {
        await store.withdraw(row.id);
        continue;
      }
      let at = row.scheduledAt ?? 0;
      const slot = `${event.date} ${event.time}`;
      const moved = slot === row.calendarSlot ? undefined : localMoment(event.date, event.time);
      if (moved !== undefined) {
        at = moved;
        await store.reschedule(row.id, moved, slot, clock.now());
      }
      if (at > clock.now()) continue;
      await db.transaction(async () => {
        if (await store.release(row.id, clock.now())) await this.send(row);
      });
    }
  }

  /** Queues a publication; inside the transaction that adds it, the job commits with it. */
  send(row: Pick<PublicationRow, 'id' | 'workspaceId' | 'network'>): Promise<void> {
    return this.options.jobs.send<PublishJob>(
      PUBLISH_QUEUE,
      { publicationId: row.id, workspaceId: row.workspaceId },
      { group: `${row.workspaceId}/${row.network}` },
    );
  }

  private async run(publicationId: string): Promise<void> {
    if (this.stopping) return this.interrupted();
    const { store, clock } = this.options;
    const attempt = randomUUID();
    const row = await store.claim(publicationId, attempt, clock.now());
    if (!row) return;
    const controller = new AbortController();
    const done = this.publish(row, attempt, controller.signal);
    const entry = { controller, done };
    this.running.add(entry);
    try {
      await done;
    } finally {
      this.running.delete(entry);
    }
    if (this.stopping && controller.signal.aborted) this.interrupted();
  }

  /** A run cut short by a stop: a queue that keeps its jobs hands it on; otherwise the next start sends it again. */
  private interrupted(): void {
    if (this.options.jobs.keepsJobs) throw new Error('video publication interrupted by a stop');
  }

  private async publish(row: PublicationRow, attempt: string, signal: AbortSignal): Promise<void> {
    const { store, clock, log } = this.options;
    const settle = (outcome: Parameters<VideoPublicationStore['settle']>[2]) =>
      store.settle(row.id, attempt, outcome, clock.now());
    try {
      const outcome = await this.publishOn(row, attempt, signal);
      const settled = await settle(outcome);
      // Its calendar event says so only once the network has accepted the post.
      if (settled && outcome.status === 'published' && row.calendarEventId) {
        await this.options.calendar.update(
          row.workspaceId,
          row.calendarEventId,
          { status: 'published' },
          clock.now(),
        );
      }
    } catch (error) {
      if (signal.aborted || error instanceof RunLost) return;
      if (error instanceof ConnectionUnavailableError) {
        if (error.reason === 'unavailable') await settle({ status: 'failed', error: error.message });
        else
          await settle({
            status: 'kept',
            reason: error.reason === 'reconnect' ? keptReconnect(row.network) : keptNotConnected(row.network),
          });
        return;
      }
      // Refused again with a renewed token: the creator's grant no longer covers it.
      if (error instanceof TokenRejected) {
        await settle({ status: 'kept', reason: keptReconnect(row.network) });
        return;
      }
      if (error instanceof NetworkRefusal || error instanceof NetworkUnavailable) {
        await settle({ status: 'failed', error: error.message });
        return;
      }
      // The kind of failure only: a network's answer may echo what it was sent.
      log.warn(
        { publicationId: row.id, network: row.network, failure: (error as Error)?.constructor?.name },
        'video publication failed',
      );
      await settle({ status: 'failed', error: publishFailed(row.network) });
    }
  }

  private async publishOn(row: PublicationRow, attempt: string, signal: AbortSignal) {
    const { store, clock, connections, videos, timing } = this.options;
    const render = await videos.store.get(row.workspaceId, row.videoId);
    if (!render || render.status !== 'done' || render.durationSeconds === null) {
      return { status: 'failed' as const, error: VIDEO_GONE };
    }
    const filePath = path.join(videos.queue.folderOf(render.fileId), VIDEO_FILE);
    const bytes = (await fs.stat(filePath).catch(() => undefined))?.size;
    if (!bytes) return { status: 'failed' as const, error: VIDEO_GONE };
    const client = this.options.clients[row.network];
    if (!client) return { status: 'kept' as const, reason: keptNotConnected(row.network) };
    const account = await connections.accessToken(row.workspaceId, row.network);
    const held = (still: boolean) => {
      if (!still) throw new RunLost();
    };
    const context: PublishContext = {
      accessToken: account.accessToken,
      accountId: account.accountId,
      target: row.target,
      file: {
        path: filePath,
        bytes,
        width: render.width,
        height: render.height,
        durationSeconds: render.durationSeconds,
      },
      link: row.link,
      aiGenerated: row.aiGenerated,
      posterUrl: videos.posterUrlOf(render),
      uploaded: async (share) =>
        held(
          await store.setProgress(row.id, attempt, Math.min(UPLOAD_SHARE, share * UPLOAD_SHARE), clock.now()),
        ),
      signal,
    };
    // The renewed token stays in the context for the steps after.
    const withToken = <T>(step: () => Promise<T>): Promise<T> =>
      renewingOnce(context, step, async (held) => {
        held.accessToken = (
          await connections.renewedAccessToken(row.workspaceId, row.network, held.accessToken)
        ).accessToken;
        return held;
      });
    let ref: RemoteRef | null = row.remoteRef;
    if (!ref) {
      const sent = await withToken(() => client.send(context));
      held(await store.sent(row.id, attempt, sent, clock.now()));
      ref = sent;
    }
    held(await store.setProgress(row.id, attempt, UPLOAD_SHARE + 5, clock.now()));
    // Real time, whatever the clock says: it bounds how long this run waits.
    const deadline = Date.now() + timing.maxProcessingMs;
    for (;;) {
      const state: RemoteState = await withToken(() => client.check(context, ref));
      if (state.state === 'published') return { status: 'published' as const, postUrl: state.postUrl };
      if (state.state === 'inbox') return { status: 'inbox' as const };
      if (state.state === 'failed') return { status: 'failed' as const, error: state.message };
      if (Date.now() > deadline) return { status: 'failed' as const, error: tooLongAtNetwork(row.network) };
      await sleep(timing.pollMs, signal);
    }
  }

  /** A publication lost or cut short too often is failed, for the creator to send again. */
  private async abandon(publicationId: string): Promise<void> {
    const row = await this.options.store.byId(publicationId);
    if (!row) return;
    if (
      await this.options.store.abandon(publicationId, publishFailed(row.network), this.options.clock.now())
    ) {
      this.options.log.warn({ publicationId }, 'video publication given up after repeated interruptions');
    }
  }

  /** Aborts every publication running here and waits for them to let go; no other starts here. */
  async stop(): Promise<void> {
    this.stopping = true;
    clearInterval(this.dueTimer);
    await this.dueCheck;
    const runs = [...this.running];
    for (const run of runs) run.controller.abort(new Error('server stopping'));
    await Promise.allSettled(runs.map((run) => run.done));
  }
}
