/*
 * Keeps video publications in one table and moves them between statuses with conditional updates,
 * whose count of changed rows tells the caller whether the move took place. A row starts as
 * "queued", or as "scheduled" until `release`. `claim` then stamps a run's `attempt` on it, and
 * `setProgress`, `sent` and `settle` must name that same attempt, so a run that was replaced can
 * no longer write. `settle` or `abandon` ends the work, and `requeue` reopens a kept or failed row
 * from the start.
 */
import type {
  VideoPublicationNetwork,
  VideoPublicationStatus,
  VideoPublicationTarget,
} from '@clipvane/contract/videoPublications';
import type { Database } from '../db/database';
import type { RemoteRef } from './videoNetwork';

/** A calendar post waits as "scheduled" until its time; the API shows it as queued. */
export type StoredStatus = VideoPublicationStatus | 'scheduled';

/**
 * A row as the rest of the server uses it, with times in epoch milliseconds and JSON columns
 * parsed. The `attempt` and `position` columns are left out: they matter only within the queries.
 */
export type PublicationRow = {
  id: string;
  workspaceId: string;
  videoId: string;
  network: VideoPublicationNetwork;
  target: VideoPublicationTarget;
  link: string;
  aiGenerated: boolean;
  status: StoredStatus;
  progress: number;
  /**
   * Null until the file has been sent; `claim` reads it to choose between uploading and checking.
   */
  remoteRef: RemoteRef | null;
  postUrl: string | null;
  error: string | null;
  keptReason: string | null;
  scheduledAt: number | null;
  calendarEventId: string | null;
  /** The event's day and time when the post was last put at its time: a change there moves the post. */
  calendarSlot: string | null;
  createdAt: number;
  updatedAt: number;
};

/**
 * The row as the database returns it: `target` and `remote_ref` are JSON text and `ai_generated`
 * is 0 or 1. It has to stay in step with `COLUMNS`.
 */
type Row = {
  id: string;
  workspace_id: string;
  video_id: string;
  network: VideoPublicationNetwork;
  target: string;
  link: string;
  ai_generated: number;
  status: StoredStatus;
  progress: number;
  remote_ref: string | null;
  post_url: string | null;
  error: string | null;
  kept_reason: string | null;
  scheduled_at: number | null;
  calendar_event_id: string | null;
  calendar_slot: string | null;
  created_at: number;
  updated_at: number;
};

/**
 * `Number()` gives the same result whether the driver returns a number, a bigint or a numeric
 * string. `scheduled_at` is tested for null first because `Number(null)` is 0, which would date an
 * unscheduled post to 1970.
 */
const fromRow = (row: Row): PublicationRow => ({
  id: row.id,
  workspaceId: row.workspace_id,
  videoId: row.video_id,
  network: row.network,
  target: JSON.parse(row.target) as VideoPublicationTarget,
  link: row.link,
  aiGenerated: Number(row.ai_generated) === 1,
  status: row.status,
  progress: Number(row.progress),
  remoteRef: row.remote_ref === null ? null : (JSON.parse(row.remote_ref) as RemoteRef),
  postUrl: row.post_url,
  error: row.error,
  keptReason: row.kept_reason,
  scheduledAt: row.scheduled_at === null ? null : Number(row.scheduled_at),
  calendarEventId: row.calendar_event_id,
  calendarSlot: row.calendar_slot,
  createdAt: Number(row.created_at),
  updatedAt: Number(row.updated_at),
});

/**
 * Plain column names only: two queries prefix each word here with `p.`, so an expression or alias
 * would be broken by the replacement.
 */
const COLUMNS = `id, workspace_id, video_id, network, target, link, ai_generated, status, progress, remote_ref,
  post_url, error, kept_reason, scheduled_at, calendar_event_id, calendar_slot, created_at, updated_at`;
/**
 * "scheduled" is left out on purpose of these conditions: a post still waiting for its time can't
 * be claimed, abandoned or listed as unfinished.
 */
const UNDER_WAY = "('queued', 'uploading', 'processing')";

/**
 * The status conditions in these updates are what keeps concurrent callers apart, so a change to
 * one changes who may write. `claim` resumes by `remote_ref`: null gives "uploading", anything
 * else "processing", so a sent file isn't uploaded twice. In the joined queries the replacement
 * turns `id, workspace_id` into `p.id, p.workspace_id`, since the other table may have columns of
 * the same name. `scheduled` uses a LEFT JOIN to keep posts whose event is gone, while `library`
 * uses an inner join and drops publications without a render row.
 */
const SQL = {
  insert: `INSERT INTO video_publications (id, workspace_id, video_id, network, target, link, ai_generated, position,
             status, scheduled_at, calendar_event_id, calendar_slot, created_at, updated_at)
           VALUES (@id, @workspaceId, @videoId, @network, @target, @link, @aiGenerated, @position, @status,
             @scheduledAt, @calendarEventId, @calendarSlot, @now, @now)`,
  get: `SELECT ${COLUMNS} FROM video_publications WHERE id = ? AND workspace_id = ?`,
  ofCalendarEvent: `SELECT id FROM video_publications WHERE workspace_id = ? AND calendar_event_id = ? LIMIT 1`,
  byId: `SELECT ${COLUMNS} FROM video_publications WHERE id = ?`,
  list: `SELECT ${COLUMNS} FROM video_publications WHERE workspace_id = ? AND video_id = ?
         ORDER BY created_at, position`,
  claim: `UPDATE video_publications
          SET status = CASE WHEN remote_ref IS NULL THEN 'uploading' ELSE 'processing' END, attempt = ?, updated_at = ?
          WHERE id = ? AND status IN ${UNDER_WAY}`,
  claimed: `SELECT ${COLUMNS} FROM video_publications WHERE id = ? AND attempt = ?`,
  progress: `UPDATE video_publications SET progress = ?, updated_at = ?
             WHERE id = ? AND attempt = ? AND status IN ('uploading', 'processing')`,
  sent: `UPDATE video_publications SET status = 'processing', remote_ref = ?, updated_at = ?
         WHERE id = ? AND attempt = ? AND status = 'uploading'`,
  settle: `UPDATE video_publications SET status = ?, progress = ?, post_url = ?, error = ?, kept_reason = ?,
             attempt = NULL, updated_at = ?
           WHERE id = ? AND attempt = ? AND status IN ('uploading', 'processing')`,
  abandon: `UPDATE video_publications SET status = 'failed', error = ?, attempt = NULL, updated_at = ?
            WHERE id = ? AND status IN ${UNDER_WAY}`,
  requeue: `UPDATE video_publications SET status = 'queued', progress = 0, error = NULL, kept_reason = NULL,
              remote_ref = NULL, updated_at = ?
            WHERE id = ? AND workspace_id = ? AND status IN ('kept', 'failed')`,
  unfinished: `SELECT ${COLUMNS} FROM video_publications WHERE status IN ${UNDER_WAY} ORDER BY created_at, id`,
  scheduled: `SELECT ${COLUMNS.replace(/(\w+)/g, 'p.$1')}, e.date AS event_date, e.time AS event_time
              FROM video_publications p
              LEFT JOIN calendar_events e ON e.id = p.calendar_event_id AND e.workspace_id = p.workspace_id
              WHERE p.status = 'scheduled' ORDER BY p.scheduled_at, p.id`,
  release: `UPDATE video_publications SET status = 'queued', updated_at = ? WHERE id = ? AND status = 'scheduled'`,
  reschedule: `UPDATE video_publications SET scheduled_at = ?, calendar_slot = ?, updated_at = ?
               WHERE id = ? AND status = 'scheduled'`,
  withdraw: `DELETE FROM video_publications WHERE id = ? AND status = 'scheduled'`,
  library: `SELECT ${COLUMNS.replace(/(\w+)/g, 'p.$1')}, v.title AS video_title
            FROM video_publications p JOIN video_renders v ON v.id = p.video_id
            WHERE p.workspace_id = ? ORDER BY p.created_at DESC, p.position LIMIT 200`,
};

/** The video publications of every workspace; each query names the workspace, except the runs' own. */
export class VideoPublicationStore {
  constructor(private readonly db: Database) {}

  /**
   * With `calendar` the row starts as "scheduled" and carries its time, event and slot; without it
   * the row starts as "queued" and those three are null. Nothing is sent from here: the caller
   * queues the message.
   */
  async add(input: {
    id: string;
    workspaceId: string;
    videoId: string;
    target: VideoPublicationTarget;
    link: string;
    aiGenerated: boolean;
    /** Its place among the targets of its request. */
    position: number;
    /** A calendar post: its time, its event and the event's slot. */
    calendar?: { at: number; eventId: string; slot: string };
    now: number;
  }): Promise<void> {
    // The network is stored both in its own column and within the target's JSON; both come from
    // the same input, so they agree.
    await this.db.run(SQL.insert, {
      id: input.id,
      workspaceId: input.workspaceId,
      videoId: input.videoId,
      network: input.target.network,
      target: JSON.stringify(input.target),
      link: input.link,
      aiGenerated: input.aiGenerated ? 1 : 0,
      position: input.position,
      status: input.calendar ? 'scheduled' : 'queued',
      scheduledAt: input.calendar?.at ?? null,
      calendarEventId: input.calendar?.eventId ?? null,
      calendarSlot: input.calendar?.slot ?? null,
      now: input.now,
    });
  }

  async get(workspaceId: string, id: string): Promise<PublicationRow | undefined> {
    // The parameters follow the order of the query's placeholders, id first, which is the reverse
    // of this method's arguments.
    const row = await this.db.get<Row>(SQL.get, [id, workspaceId]);
    return row && fromRow(row);
  }

  /** Whether a calendar event is a video post of the workspace's. */
  async holdsCalendarEvent(workspaceId: string, eventId: string): Promise<boolean> {
    // One matching row is enough, in any status, so an event stays held after its post is
    // published.
    return (await this.db.get<{ id: string }>(SQL.ofCalendarEvent, [workspaceId, eventId])) !== undefined;
  }

  async list(workspaceId: string, videoId: string): Promise<PublicationRow[]> {
    // Rows come by creation time, then by position, which settles the order of targets that share
    // one request's timestamp.
    return (await this.db.all<Row>(SQL.list, [workspaceId, videoId])).map(fromRow);
  }

  /** Takes the publication for this run (`attempt`), from any run before; undefined once it is settled. */
  async claim(id: string, attempt: string, now: number): Promise<PublicationRow | undefined> {
    // Overwrites any earlier attempt. If run A holds the row and run B claims it, A's next write
    // matches no row and answers false. No change here means the id is unknown, or the row is
    // settled or still scheduled.
    if ((await this.db.run(SQL.claim, [attempt, now, id])).changes === 0) return undefined;
    // Looked up by attempt as well: if another run claimed the row between the two statements,
    // this one gets undefined and not the other's row.
    const row = await this.db.get<Row>(SQL.claimed, [id, attempt]);
    return row && fromRow(row);
  }

  /** Each write of a run answers whether the run still holds its publication. */
  async setProgress(id: string, attempt: string, progress: number, now: number): Promise<boolean> {
    // Rounded to a whole number, so 41.6 is stored as 42. False tells the run that it has lost the
    // row or that the row is settled.
    return (await this.db.run(SQL.progress, [Math.round(progress), now, id, attempt])).changes > 0;
  }

  /** The file is at the network: a later run checks on it instead of sending it again. */
  async sent(id: string, attempt: string, ref: RemoteRef, now: number): Promise<boolean> {
    // The reference and the "processing" status are written in one statement, so a crash can't
    // leave one without the other. It applies only while the row is "uploading", so a second call
    // changes nothing.
    return (await this.db.run(SQL.sent, [JSON.stringify(ref), now, id, attempt])).changes > 0;
  }

  /**
   * Ends a run with its outcome and clears the attempt, so any later write by the same run matches
   * no row and answers false.
   */
  async settle(
    id: string,
    attempt: string,
    outcome:
      | { status: 'published'; postUrl: string | null }
      | { status: 'inbox' }
      | { status: 'kept'; reason: string }
      | { status: 'failed'; error: string },
    now: number,
  ): Promise<boolean> {
    // A video delivered to the inbox counts as complete, like a published one: both store a
    // progress of 100, while kept and failed go back to 0.
    const done = outcome.status === 'published' || outcome.status === 'inbox';
    // Each outcome fills only its own column and nulls the others, so nothing from an earlier
    // outcome lingers. The values must stay in the order of the placeholders.
    const { changes } = await this.db.run(SQL.settle, [
      outcome.status,
      done ? 100 : 0,
      outcome.status === 'published' ? outcome.postUrl : null,
      outcome.status === 'failed' ? outcome.error : null,
      outcome.status === 'kept' ? outcome.reason : null,
      now,
      id,
      attempt,
    ]);
    return changes > 0;
  }

  /** Fails a publication given up on, whichever run held it. */
  async abandon(id: string, error: string, now: number): Promise<boolean> {
    // No attempt is asked for, and clearing the stored one cuts off the run that held it. Rows
    // that are settled or still scheduled are left alone, and the answer is then false.
    return (await this.db.run(SQL.abandon, [error, now, id])).changes > 0;
  }

  /** A kept or failed publication queued again; false for any other. */
  async requeue(workspaceId: string, id: string, now: number): Promise<boolean> {
    // Also clears the remote reference, so the next claim starts at "uploading" and sends the file
    // again. Without that, the run would go on checking the old upload.
    return (await this.db.run(SQL.requeue, [now, id, workspaceId])).changes > 0;
  }

  async unfinished(): Promise<PublicationRow[]> {
    // Covers all workspaces, oldest first, with the id settling equal times.
    return (await this.db.all<Row>(SQL.unfinished)).map(fromRow);
  }

  /** The calendar posts not released yet, soonest first, each with its event's day and time (none once removed). */
  async scheduled(): Promise<(PublicationRow & { event: { date: string; time: string } | undefined })[]> {
    // The event's columns are null when the join finds no event, hence the wider row type.
    const rows = await this.db.all<Row & { event_date: string | null; event_time: string | null }>(
      SQL.scheduled,
    );
    return rows.map((row) => ({
      ...fromRow(row),
      event:
        row.event_date === null || row.event_time === null
          ? undefined
          : { date: row.event_date, time: row.event_time },
    }));
  }

  /** A calendar post's time has come: true for the one caller that releases it. */
  async release(id: string, now: number): Promise<boolean> {
    // Only the first update finds the row "scheduled"; a second caller changes nothing and gets
    // false, so it knows not to send the post as well.
    return (await this.db.run(SQL.release, [now, id])).changes > 0;
  }

  async reschedule(id: string, at: number, slot: string, now: number): Promise<void> {
    // Time and slot change together; a new time with the old slot would still look like a moved
    // event. A post already released is left as it is, without any sign to the caller.
    await this.db.run(SQL.reschedule, [at, slot, now, id]);
  }

  /** A calendar post whose event was removed goes with it, unsent. */
  async withdraw(id: string): Promise<void> {
    // The status condition matters: a post already released is not deleted, even if its event goes
    // away at that moment.
    await this.db.run(SQL.withdraw, [id]);
  }

  /** The workspace's latest publications, with their video's title. */
  async library(workspaceId: string): Promise<(PublicationRow & { videoTitle: string })[]> {
    // At most 200 rows, newest request first, with the targets of one request in their original
    // order.
    const rows = await this.db.all<Row & { video_title: string }>(SQL.library, [workspaceId]);
    return rows.map((row) => ({ ...fromRow(row), videoTitle: row.video_title }));
  }

  /**
   * Takes no workspace, so it suits a run that holds only an id; code answering a user's request
   * needs `get`, which checks the owner.
   */
  async byId(id: string): Promise<PublicationRow | undefined> {
    const row = await this.db.get<Row>(SQL.byId, [id]);
    return row && fromRow(row);
  }
}
