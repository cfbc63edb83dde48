/*
 * Turns a creator's request into stored publications and queue messages, and answers the app's
 * reads about them. Creating checks the video, the targets and the time first, then opens one
 * transaction in which each target gets its row and either a queue message or a calendar event.
 * Retrying puts a settled row back in the queue under the same id. The TikTok and Pinterest reads
 * bypass the store and use the connected account's token. Stored rows are turned into API answers
 * by `answerOf`, which leaves out internal fields.
 */
import { randomUUID } from 'node:crypto';
import { taggedLink } from '@clipvane/contract/compliance/affiliateLink';
import { checkPost } from '@clipvane/contract/compliance/postCheck';
import { networkLabel } from '@clipvane/contract/networks';
import type {
  PinterestBoardList,
  TiktokCreatorInfo,
  VideoPublication,
  VideoPublicationLibrary,
  VideoPublicationNetwork,
  VideoPublicationTarget,
} from '@clipvane/contract/videoPublications';
import { videoPublicationRequest } from '@clipvane/contract/videoPublications';
import type { z } from 'zod';
import type { CalendarStore } from '../calendar/calendarStore';
import type { Clock } from '../clock';
import type { ConnectionService } from '../connections/connectionService';
import { ConnectionUnavailableError } from '../connections/connectionService';
import type { Database } from '../db/database';
import type { AffiliateConfigStore } from '../deals/affiliateConfigStore';
import { httpErrors } from '../http/errors';
import { dayKeyAt, timeKeyAt } from '../localDate';
import type { VideoService } from '../videos/videoService';
import { NetworkRefusal, NetworkUnavailable, renewingOnce } from './networkHttp';
import type { VideoPublicationQueue } from './videoPublicationQueue';
import type { PublicationRow, VideoPublicationStore } from './videoPublicationStore';

export const VIDEO_NOT_FOUND = 'Vidéo introuvable.';
export const PUBLICATION_NOT_FOUND = 'Publication introuvable.';
export const VIDEO_NOT_READY =
  "Ta vidéo n'est pas encore prête : attends la fin de son rendu pour la publier.";
export const VIDEO_POST_MARKED_BY_NETWORK =
  "Cette vidéo part toute seule à son heure : elle sera marquée publiée dès que le réseau l'aura acceptée.";
export const NOT_RETRYABLE = 'Seule une publication gardée ou échouée peut être relancée.';
export const SCHEDULE_IN_PAST = "L'heure de publication est déjà passée : choisis une heure à venir.";
export const SCHEDULE_TOO_FAR =
  "L'heure de publication est trop lointaine : choisis-la dans l'année qui vient.";
/**
 * 366 days, or 31,622,400,000 ms, so that the same date next year is still accepted when a leap
 * day falls in between.
 */
const YEAR_MS = 366 * 24 * 3600_000;

export const BRANDED_PRIVATE =
  'Sur TikTok, un contenu de marque ne peut pas être en « Moi uniquement » : choisis une autre confidentialité.';
export const missingDisclosure = (network: VideoPublicationNetwork) =>
  `Ta légende ${networkLabel(network)} n'a pas la mention obligatoire (#pub, lien affilié) : ajoute-la avant de publier.`;

type Checked = z.output<typeof videoPublicationRequest>;

/** What the app's screens read through a connected account (TikTok's creator info, Pinterest's boards). */
export type AccountReaders = {
  /**
   * Both readers are optional: `read` treats a missing one as an account that isn't connected.
   */
  creatorInfo?: (accessToken: string, signal: AbortSignal) => Promise<TiktokCreatorInfo>;
  boards?: (accessToken: string, signal: AbortSignal) => Promise<PinterestBoardList['boards']>;
};

/** A workspace's video publications: asked for here, published by the queue. */
export class VideoPublicationService {
  constructor(
    private readonly deps: {
      db: Database;
      clock: Clock;
      calendar: CalendarStore;
      store: VideoPublicationStore;
      queue: VideoPublicationQueue;
      videos: VideoService;
      config: AffiliateConfigStore;
      connections: ConnectionService;
      readers: AccountReaders;
    },
  ) {}

  /**
   * One publication per target, queued together once every caption passes the post check; the link of
   * each carries its network's tracking id.
   */
  async create(workspaceId: string, videoId: string, request: Checked): Promise<VideoPublication[]> {
    const { db, clock, store, queue, videos, config } = this.deps;
    const render = await videos.store.get(workspaceId, videoId);
    if (!render) throw httpErrors.notFound(VIDEO_NOT_FOUND);
    if (render.status !== 'done') throw httpErrors.conflict(VIDEO_NOT_READY);
    const ids = await config.read(workspaceId);
    // All targets are checked before anything is written, so one refused caption among three
    // rejects the whole request and leaves no row or calendar event behind.
    for (const target of request.targets) this.checkTarget(target, request.link, ids);
    // The voice-over of a render is synthetic: the networks' AI labels are set whenever it speaks.
    const aiGenerated =
      request.aiGenerated || render.request.scenes.some((scene) => scene.text.trim() !== '');
    // Read once and shared by the time checks and all the rows. The targets of one request
    // therefore have the same creation time, and only `position` keeps them in order.
    const now = clock.now();
    const at = request.scheduledAt === undefined ? undefined : Date.parse(request.scheduledAt);
    // The present instant counts as past: with `now` at 1000, a time of 1000 is refused and 1001
    // passes.
    if (at !== undefined && at <= now) throw httpErrors.unprocessableEntity(SCHEDULE_IN_PAST);
    if (at !== undefined && at > now + YEAR_MS) throw httpErrors.unprocessableEntity(SCHEDULE_TOO_FAR);
    // Read before the transaction commits, so before any run takes them: the answer says "queued".
    return db.transaction(async () => {
      // Its length doubles as the next position: the first target gets 0, the second 1.
      const added: string[] = [];
      for (const target of request.targets) {
        const id = randomUUID();
        // Tagged inside the loop because the result depends on the network; a request without a
        // link stores it untagged.
        const link = request.link && taggedLink(request.link, ids, target.network);
        // The event has to exist before the row, which stores the event's id and slot.
        const calendar =
          at === undefined ? undefined : await this.calendarEntry(workspaceId, at, render.title, target, now);
        await store.add({
          id,
          workspaceId,
          videoId,
          target,
          link,
          aiGenerated,
          position: added.length,
          calendar,
          now,
        });
        // A scheduled target gets no message here: its row stays "scheduled" until `store.release`
        // makes it "queued".
        if (!calendar) await queue.send({ id, workspaceId, network: target.network });
        added.push(id);
      }
      // The store lists all of the video's publications, including those of earlier requests. With
      // two older rows and three targets it returns five, and the filter keeps the three just
      // added, in the order of the request.
      const rows = await store.list(workspaceId, videoId);
      return rows.filter((row) => added.includes(row.id)).map(answerOf);
    });
  }

  /** A calendar post: its event in the server's local day and time, released by the queue when due. */
  private async calendarEntry(
    workspaceId: string,
    at: number,
    title: string,
    target: VideoPublicationTarget,
    now: number,
  ): Promise<{ at: number; eventId: string; slot: string }> {
    const date = dayKeyAt(at);
    const time = timeKeyAt(at);
    const event = await this.deps.calendar.create(
      workspaceId,
      { date, time, title, caption: target.caption, platform: target.network },
      now,
    );
    // The slot joins the same day and time keys the event was given, so comparing it with the
    // event later shows whether the event was moved. `at` is kept beside it as the exact instant.
    return { at, eventId: event.id, slot: `${date} ${time}` };
  }

  /**
   * Throws a 422 at the first broken rule and returns nothing otherwise. The caption is checked
   * with the link as the creator gave it, before any tagging.
   */
  private checkTarget(
    target: VideoPublicationTarget,
    link: string,
    ids: Awaited<ReturnType<AffiliateConfigStore['read']>>,
  ) {
    const problems = checkPost({ caption: target.caption, link, network: target.network }, ids);
    // Only a missing disclosure blocks publishing; other kinds of problem that `checkPost` reports
    // are let through here.
    if (problems.some((problem) => problem.kind === 'disclosure')) {
      throw httpErrors.unprocessableEntity(missingDisclosure(target.network));
    }
    // Only the combination is refused: branded content with another privacy level passes, and so
    // does a private post that isn't branded.
    if (target.network === 'tiktok' && target.brandedContent && target.privacyLevel === 'SELF_ONLY') {
      throw httpErrors.unprocessableEntity(BRANDED_PRIVATE);
    }
  }

  /**
   * A calendar event of a video post is marked published when the network takes the video, never by hand:
   * marked by hand, it would say "Publié" of a post no network has.
   */
  async refuseHandMarkOf(workspaceId: string, eventId: string): Promise<void> {
    // The lookup ignores the publication's status, so the event stays closed to hand marking even
    // after the post has failed or been kept.
    if (await this.deps.store.holdsCalendarEvent(workspaceId, eventId)) {
      throw httpErrors.conflict(VIDEO_POST_MARKED_BY_NETWORK);
    }
  }

  async list(workspaceId: string, videoId: string): Promise<VideoPublication[]> {
    // Checked first so that an unknown video answers 404 and not an empty list, which means a
    // video with no publications yet.
    if (!(await this.deps.videos.store.get(workspaceId, videoId))) throw httpErrors.notFound(VIDEO_NOT_FOUND);
    return (await this.deps.store.list(workspaceId, videoId)).map(answerOf);
  }

  /** A kept or failed publication sent again, from the start (a connected account, a passing failure). */
  async retry(workspaceId: string, videoId: string, id: string): Promise<VideoPublication> {
    const { db, clock, store, queue } = this.deps;
    const row = await store.get(workspaceId, id);
    // The store finds the row by workspace and id alone, so the video in the path has to be
    // compared here.
    if (!row || row.videoId !== videoId) throw httpErrors.notFound(PUBLICATION_NOT_FOUND);
    return db.transaction(async () => {
      // The update's own status condition decides, not the row read above. Of two retries pressed
      // together, the second finds the row already queued, changes nothing and gets the 409.
      if (!(await store.requeue(workspaceId, id, clock.now()))) throw httpErrors.conflict(NOT_RETRYABLE);
      // `row` dates from before the requeue, so its status is stale, but its id, workspace and
      // network haven't changed. A calendar post that is retried also goes straight to the queue,
      // whatever its scheduled time.
      await queue.send(row);
      // Read again so the answer shows the queued status and cleared error. The row must exist,
      // since this transaction has just updated it.
      return answerOf((await store.get(workspaceId, id))!);
    });
  }

  /** The library's list: the workspace's latest publications of every video. */
  async library(workspaceId: string): Promise<VideoPublicationLibrary> {
    const rows = await this.deps.store.library(workspaceId);
    return { publications: rows.map((row) => ({ ...answerOf(row), videoTitle: row.videoTitle })) };
  }

  creatorInfo(workspaceId: string): Promise<TiktokCreatorInfo> {
    return this.read(workspaceId, 'tiktok', this.deps.readers.creatorInfo);
  }

  async boards(workspaceId: string): Promise<PinterestBoardList> {
    return { boards: await this.read(workspaceId, 'pinterest', this.deps.readers.boards) };
  }

  /** One read through the connected account; its failures answer in the creator's words. */
  private async read<T>(
    workspaceId: string,
    network: 'tiktok' | 'pinterest',
    reader: ((accessToken: string, signal: AbortSignal) => Promise<T>) | undefined,
  ): Promise<T> {
    const { connections } = this.deps;
    // One 60-second limit spans the whole read: time spent fetching or renewing the token counts
    // against it, and a second call to the reader gets no fresh allowance.
    const signal = AbortSignal.timeout(60_000);
    try {
      // Thrown inside the `try` so that the `catch` below turns it into the same 409 as an account
      // the connection service finds unconnected.
      if (!reader)
        throw new ConnectionUnavailableError(
          'not_connected',
          `Connecte ton compte ${networkLabel(network)} dans les réglages.`,
        );
      const { accessToken } = await connections.accessToken(workspaceId, network);
      // The reader takes its token as an argument so it can be called again with a renewed one.
      // The rejected token is passed on to the renewal.
      return await renewingOnce(
        accessToken,
        (token) => reader(token, signal),
        async (rejected) =>
          (await connections.renewedAccessToken(workspaceId, network, rejected)).accessToken,
      );
    } catch (error) {
      // "unavailable" becomes a 503, worth trying again later; any other reason becomes a 409,
      // which calls for the creator to act on the connection.
      if (error instanceof ConnectionUnavailableError) {
        throw error.reason === 'unavailable'
          ? httpErrors.serviceUnavailable(error.message)
          : httpErrors.conflict(error.message);
      }
      // The network's own refusal or outage becomes a 502, keeping its message. Anything else is
      // rethrown unchanged.
      if (error instanceof NetworkRefusal || error instanceof NetworkUnavailable)
        throw httpErrors.badGateway(error.message);
      throw error;
    }
  }
}

/**
 * Shows "scheduled" as "queued" and gives the post address, error and kept reason only under the
 * status each belongs to, null otherwise. Times stored in milliseconds become ISO strings:
 * 86400000 gives 1970-01-02T00:00:00.000Z. The remote reference, link and calendar slot are not
 * exposed.
 */
export function answerOf(row: PublicationRow): VideoPublication {
  return {
    id: row.id,
    videoId: row.videoId,
    network: row.network,
    status: row.status === 'scheduled' ? 'queued' : row.status,
    progress: row.progress,
    caption: row.target.caption,
    postUrl: row.status === 'published' ? row.postUrl : null,
    error: row.status === 'failed' ? row.error : null,
    keptReason: row.status === 'kept' ? row.keptReason : null,
    scheduledAt: row.scheduledAt === null ? null : new Date(row.scheduledAt).toISOString(),
    calendarEventId: row.calendarEventId,
    createdAt: new Date(row.createdAt).toISOString(),
    updatedAt: new Date(row.updatedAt).toISOString(),
  };
}
