import type {
  VideoPublicationNetwork,
  VideoPublicationStatus,
  VideoPublicationTarget,
} from '@clipvane/contract/videoPublications';
import type { Database } from '../db/database';
import type { RemoteRef } from './videoNetwork';

export type PublicationRow = {
  id: string;
  workspaceId: string;
  videoId: string;
  network: VideoPublicationNetwork;
  target: VideoPublicationTarget;
  link: string;
  aiGenerated: boolean;
  status: VideoPublicationStatus;
  progress: number;
  remoteRef: RemoteRef | null;
  postUrl: string | null;
  error: string | null;
  keptReason: string | null;
  createdAt: number;
  updatedAt: number;
};

type Row = {
  id: string;
  workspace_id: string;
  video_id: string;
  network: VideoPublicationNetwork;
  target: string;
  link: string;
  ai_generated: number;
  status: VideoPublicationStatus;
  progress: number;
  remote_ref: string | null;
  post_url: string | null;
  error: string | null;
  kept_reason: string | null;
  created_at: number;
  updated_at: number;
};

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
  createdAt: Number(row.created_at),
  updatedAt: Number(row.updated_at),
});

const COLUMNS = `id, workspace_id, video_id, network, target, link, ai_generated, status, progress, remote_ref,
  post_url, error, kept_reason, created_at, updated_at`;
const UNDER_WAY = "('queued', 'uploading', 'processing')";

const SQL = {
  insert: `INSERT INTO video_publications (id, workspace_id, video_id, network, target, link, ai_generated, position,
             status, created_at, updated_at)
           VALUES (@id, @workspaceId, @videoId, @network, @target, @link, @aiGenerated, @position, 'queued', @now, @now)`,
  get: `SELECT ${COLUMNS} FROM video_publications WHERE id = ? AND workspace_id = ?`,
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
};

/** The video publications of every workspace; each query names the workspace, except the runs' own. */
export class VideoPublicationStore {
  constructor(private readonly db: Database) {}

  async add(input: {
    id: string;
    workspaceId: string;
    videoId: string;
    target: VideoPublicationTarget;
    link: string;
    aiGenerated: boolean;
    /** Its place among the targets of its request. */
    position: number;
    now: number;
  }): Promise<void> {
    await this.db.run(SQL.insert, {
      id: input.id,
      workspaceId: input.workspaceId,
      videoId: input.videoId,
      network: input.target.network,
      target: JSON.stringify(input.target),
      link: input.link,
      aiGenerated: input.aiGenerated ? 1 : 0,
      position: input.position,
      now: input.now,
    });
  }

  async get(workspaceId: string, id: string): Promise<PublicationRow | undefined> {
    const row = await this.db.get<Row>(SQL.get, [id, workspaceId]);
    return row && fromRow(row);
  }

  async list(workspaceId: string, videoId: string): Promise<PublicationRow[]> {
    return (await this.db.all<Row>(SQL.list, [workspaceId, videoId])).map(fromRow);
  }

  /** Takes the publication for this run (`attempt`), from any run before; undefined once it is settled. */
  async claim(id: string, attempt: string, now: number): Promise<PublicationRow | undefined> {
    if ((await this.db.run(SQL.claim, [attempt, now, id])).changes === 0) return undefined;
    const row = await this.db.get<Row>(SQL.claimed, [id, attempt]);
    return row && fromRow(row);
  }

  /** Each write of a run answers whether the run still holds its publication. */
  async setProgress(id: string, attempt: string, progress: number, now: number): Promise<boolean> {
    return (await this.db.run(SQL.progress, [Math.round(progress), now, id, attempt])).changes > 0;
  }

  /** The file is at the network: a later run checks on it instead of sending it again. */
  async sent(id: string, attempt: string, ref: RemoteRef, now: number): Promise<boolean> {
    return (await this.db.run(SQL.sent, [JSON.stringify(ref), now, id, attempt])).changes > 0;
  }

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
    const done = outcome.status === 'published' || outcome.status === 'inbox';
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
    return (await this.db.run(SQL.abandon, [error, now, id])).changes > 0;
  }

  /** A kept or failed publication queued again; false for any other. */
  async requeue(workspaceId: string, id: string, now: number): Promise<boolean> {
    return (await this.db.run(SQL.requeue, [now, id, workspaceId])).changes > 0;
  }

  async unfinished(): Promise<PublicationRow[]> {
    return (await this.db.all<Row>(SQL.unfinished)).map(fromRow);
  }

  async byId(id: string): Promise<PublicationRow | undefined> {
    const row = await this.db.get<Row>(SQL.byId, [id]);
    return row && fromRow(row);
  }
}
