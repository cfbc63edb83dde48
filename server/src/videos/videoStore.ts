import type { RENDER_STATUSES } from '@clipvane/contract/videos/renderStatuses';
import type { Database } from '../db/database';
import type { RenderedVideo } from './renderer';
import type { VideoRequest } from './videoRequest';

export type RenderStatus = (typeof RENDER_STATUSES)[number];

/** One render as the database keeps it. */
export type RenderRow = {
  id: string;
  workspaceId: string;
  /** The random name of its files, the only thing their public addresses carry. */
  fileId: string;
  title: string;
  request: VideoRequest;
  status: RenderStatus;
  progress: number;
  stage: string | null;
  error: string | null;
  width: number;
  height: number;
  durationSeconds: number | null;
  bytes: number;
  slideCount: number;
  /** Each scene's final length, once rendered. */
  sceneSeconds: number[];
  createdAt: number;
};

type Row = {
  id: string;
  workspace_id: string;
  file_id: string;
  title: string;
  request: string;
  status: RenderStatus;
  progress: number;
  stage: string | null;
  error: string | null;
  width: number;
  height: number;
  duration_seconds: number | null;
  bytes: number;
  slide_count: number;
  scene_seconds: string;
  created_at: number;
};

function fromRow(row: Row): RenderRow {
  return {
    id: row.id,
    workspaceId: row.workspace_id,
    fileId: row.file_id,
    title: row.title,
    request: JSON.parse(row.request) as VideoRequest,
    status: row.status,
    progress: row.progress,
    stage: row.stage,
    error: row.error,
    width: row.width,
    height: row.height,
    durationSeconds: row.duration_seconds,
    bytes: row.bytes,
    slideCount: row.slide_count,
    sceneSeconds: JSON.parse(row.scene_seconds) as number[],
    createdAt: row.created_at,
  };
}

const COLUMNS = `id, workspace_id, file_id, title, request, status, progress, stage, error, width, height,
  duration_seconds, bytes, slide_count, scene_seconds, created_at`;

const SQL = {
  insert: `INSERT INTO video_renders (id, workspace_id, file_id, title, request, status, width, height, created_at)
           VALUES (@id, @workspaceId, @fileId, @title, @request, 'queued', @width, @height, @createdAt)`,
  get: `SELECT ${COLUMNS} FROM video_renders WHERE id = ? AND workspace_id = ?`,
  list: `SELECT ${COLUMNS} FROM video_renders WHERE workspace_id = ? ORDER BY created_at DESC, rowid DESC`,
  byFile: `SELECT ${COLUMNS} FROM video_renders WHERE file_id = ? AND status = 'done'`,
  bytesUsed: `SELECT
      (SELECT COALESCE(SUM(COALESCE(stored_bytes, bytes)), 0) FROM video_renders WHERE workspace_id = ? AND status = 'done')
      + (SELECT COALESCE(SUM(bytes), 0) FROM video_uploads WHERE workspace_id = ?) AS total`,
  underWay: `SELECT request FROM video_renders WHERE workspace_id = ? AND status IN ('queued', 'rendering')`,
  lockWorkspace: {
    sqlite: 'SELECT 1 FROM workspaces WHERE id = ?',
    postgres: 'SELECT 1 FROM workspaces WHERE id = ? FOR UPDATE',
  },
  claim: `UPDATE video_renders SET status = 'rendering', progress = 0, stage = NULL, error = NULL, attempt = ?
          WHERE id = ? AND status IN ('queued', 'rendering')`,
  claimed: `SELECT ${COLUMNS} FROM video_renders WHERE id = ? AND attempt = ?`,
  progress: `UPDATE video_renders SET progress = ?, stage = ?
             WHERE id = ? AND attempt = ? AND status = 'rendering'`,
  finish: `UPDATE video_renders SET status = 'done', progress = 100, stage = NULL, duration_seconds = ?,
             bytes = ?, stored_bytes = ?, slide_count = ?, scene_seconds = ?
           WHERE id = ? AND attempt = ? AND status = 'rendering'`,
  fail: `UPDATE video_renders SET status = 'failed', stage = NULL, error = ?
         WHERE id = ? AND attempt = ? AND status = 'rendering'`,
  abandon: `UPDATE video_renders SET status = 'failed', stage = NULL, error = ?
            WHERE id = ? AND status IN ('queued', 'rendering')`,
  unfinishedFile: `SELECT file_id FROM video_renders WHERE id = ? AND status IN ('queued', 'rendering')`,
  unfinished: `SELECT ${COLUMNS} FROM video_renders WHERE status IN ('queued', 'rendering') ORDER BY rowid`,
  exists: 'SELECT 1 AS found FROM video_renders WHERE id = ?',
  remove: 'DELETE FROM video_renders WHERE id = ? AND workspace_id = ?',
};

/** The renders of every workspace; each query names the workspace, except the render runs' own. */
export class VideoStore {
  constructor(private readonly db: Database) {}

  async add(input: {
    id: string;
    workspaceId: string;
    fileId: string;
    request: VideoRequest;
    createdAt: number;
  }): Promise<RenderRow> {
    await this.db.run(SQL.insert, {
      id: input.id,
      workspaceId: input.workspaceId,
      fileId: input.fileId,
      title: input.request.title,
      request: JSON.stringify(input.request),
      width: input.request.format.width,
      height: input.request.format.height,
      createdAt: input.createdAt,
    });
    return (await this.get(input.workspaceId, input.id))!;
  }

  async get(workspaceId: string, id: string): Promise<RenderRow | undefined> {
    const row = await this.db.get<Row>(SQL.get, [id, workspaceId]);
    return row && fromRow(row);
  }

  async list(workspaceId: string): Promise<RenderRow[]> {
    return (await this.db.all<Row>(SQL.list, [workspaceId])).map(fromRow);
  }

  /** A finished render by the random name of its files. */
  async finishedByFile(fileId: string): Promise<RenderRow | undefined> {
    const row = await this.db.get<Row>(SQL.byFile, [fileId]);
    return row && fromRow(row);
  }

  /** What the workspace's finished renders and its uploads take on disk. */
  async bytesUsed(workspaceId: string): Promise<number> {
    return Number((await this.db.get<{ total: number }>(SQL.bytesUsed, [workspaceId, workspaceId]))!.total);
  }

  /** The requests of the workspace's renders still queued or rendering. */
  async underWay(workspaceId: string): Promise<VideoRequest[]> {
    const rows = await this.db.all<{ request: string }>(SQL.underWay, [workspaceId]);
    return rows.map((row) => JSON.parse(row.request) as VideoRequest);
  }

  /**
   * Inside a transaction, holds the workspace's new renders back until it ends, so that two requests
   * sent together count each other (SQLite's write transaction already holds the whole database).
   */
  async lockWorkspace(workspaceId: string): Promise<void> {
    await this.db.get(SQL.lockWorkspace[this.db.engine], [workspaceId]);
  }

  /**
   * Marks the render as rendering by this run (`attempt`), taking it from any run before; undefined
   * when it is gone, done or failed.
   */
  async claim(id: string, attempt: string): Promise<RenderRow | undefined> {
    const { changes } = await this.db.run(SQL.claim, [attempt, id]);
    if (changes === 0) return undefined;
    const row = await this.db.get<Row>(SQL.claimed, [id, attempt]);
    return row && fromRow(row);
  }

  /** Each write of a run answers whether the run still holds its render. */
  async setProgress(id: string, attempt: string, progress: number, stage: string): Promise<boolean> {
    return (await this.db.run(SQL.progress, [progress, stage, id, attempt])).changes > 0;
  }

  async finish(id: string, attempt: string, result: RenderedVideo): Promise<boolean> {
    const { changes } = await this.db.run(SQL.finish, [
      result.durationSeconds,
      result.bytes,
      result.storedBytes,
      result.sceneSeconds.length,
      JSON.stringify(result.sceneSeconds),
      id,
      attempt,
    ]);
    return changes > 0;
  }

  async fail(id: string, attempt: string, message: string): Promise<boolean> {
    return (await this.db.run(SQL.fail, [message, id, attempt])).changes > 0;
  }

  /** The file id of a render still queued or rendering. */
  async unfinishedFile(id: string): Promise<string | undefined> {
    return (await this.db.get<{ file_id: string }>(SQL.unfinishedFile, [id]))?.file_id;
  }

  /** Records the failure of a render given up on, whichever run held it; answers whether it was unfinished. */
  async abandon(id: string, message: string): Promise<boolean> {
    return (await this.db.run(SQL.abandon, [message, id])).changes > 0;
  }

  /** Renders not finished yet, in the order they were asked for. */
  async unfinished(): Promise<RenderRow[]> {
    return (await this.db.all<Row>(SQL.unfinished)).map(fromRow);
  }

  async exists(id: string): Promise<boolean> {
    return (await this.db.get(SQL.exists, [id])) !== undefined;
  }

  async remove(workspaceId: string, id: string): Promise<boolean> {
    return (await this.db.run(SQL.remove, [id, workspaceId])).changes > 0;
  }
}
