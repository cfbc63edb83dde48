import type { Db } from '../db/database';
import type { RenderedVideo } from './renderer';
import type { VideoRequest } from './videoRequest';

export type RenderStatus = 'queued' | 'rendering' | 'done' | 'failed';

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

/** The renders of every workspace; each query names the workspace, except the queue's own. */
export class VideoStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO video_renders (id, workspace_id, file_id, title, request, status, width, height, created_at)
         VALUES (@id, @workspaceId, @fileId, @title, @request, 'queued', @width, @height, @createdAt)`,
      ),
      get: db.prepare('SELECT * FROM video_renders WHERE id = ? AND workspace_id = ?'),
      list: db.prepare(
        'SELECT * FROM video_renders WHERE workspace_id = ? ORDER BY created_at DESC, rowid DESC',
      ),
      byFile: db.prepare("SELECT * FROM video_renders WHERE file_id = ? AND status = 'done'"),
      bytesUsed: db.prepare(
        'SELECT COALESCE(SUM(bytes), 0) AS total FROM video_renders WHERE workspace_id = ?',
      ),
      nextQueued: db.prepare("SELECT * FROM video_renders WHERE status = 'queued' ORDER BY rowid LIMIT 1"),
      start: db.prepare(
        "UPDATE video_renders SET status = 'rendering', progress = 0, stage = NULL, error = NULL WHERE id = ?",
      ),
      progress: db.prepare(
        "UPDATE video_renders SET progress = ?, stage = ? WHERE id = ? AND status = 'rendering'",
      ),
      finish: db.prepare(
        `UPDATE video_renders SET status = 'done', progress = 100, stage = NULL, duration_seconds = ?,
         bytes = ?, slide_count = ?, scene_seconds = ? WHERE id = ?`,
      ),
      fail: db.prepare("UPDATE video_renders SET status = 'failed', stage = NULL, error = ? WHERE id = ?"),
      requeue: db.prepare(
        "UPDATE video_renders SET status = 'queued', progress = 0, stage = NULL WHERE status = 'rendering'",
      ),
      interrupted: db.prepare("SELECT * FROM video_renders WHERE status = 'rendering'"),
      remove: db.prepare('DELETE FROM video_renders WHERE id = ? AND workspace_id = ?'),
    };
  }

  add(input: {
    id: string;
    workspaceId: string;
    fileId: string;
    request: VideoRequest;
    createdAt: number;
  }): RenderRow {
    this.statements.insert.run({
      id: input.id,
      workspaceId: input.workspaceId,
      fileId: input.fileId,
      title: input.request.title,
      request: JSON.stringify(input.request),
      width: input.request.format.width,
      height: input.request.format.height,
      createdAt: input.createdAt,
    });
    return this.get(input.workspaceId, input.id)!;
  }

  get(workspaceId: string, id: string): RenderRow | undefined {
    const row = this.statements.get.get(id, workspaceId) as Row | undefined;
    return row && fromRow(row);
  }

  list(workspaceId: string): RenderRow[] {
    return (this.statements.list.all(workspaceId) as Row[]).map(fromRow);
  }

  /** A finished render by the random name of its files. */
  finishedByFile(fileId: string): RenderRow | undefined {
    const row = this.statements.byFile.get(fileId) as Row | undefined;
    return row && fromRow(row);
  }

  bytesUsed(workspaceId: string): number {
    return (this.statements.bytesUsed.get(workspaceId) as { total: number }).total;
  }

  /** The oldest waiting render, now marked as rendering. */
  takeNext(): RenderRow | undefined {
    const row = this.statements.nextQueued.get() as Row | undefined;
    if (!row) return undefined;
    this.statements.start.run(row.id);
    return fromRow({ ...row, status: 'rendering', progress: 0, stage: null, error: null });
  }

  setProgress(id: string, progress: number, stage: string): void {
    this.statements.progress.run(progress, stage, id);
  }

  finish(id: string, result: RenderedVideo): void {
    this.statements.finish.run(
      result.durationSeconds,
      result.bytes,
      result.sceneSeconds.length,
      JSON.stringify(result.sceneSeconds),
      id,
    );
  }

  fail(id: string, message: string): void {
    this.statements.fail.run(message, id);
  }

  /** Renders a stop cut short go back to the queue, in their first order; returns them. */
  requeueInterrupted(): RenderRow[] {
    const rows = (this.statements.interrupted.all() as Row[]).map(fromRow);
    this.statements.requeue.run();
    return rows;
  }

  remove(workspaceId: string, id: string): boolean {
    return this.statements.remove.run(id, workspaceId).changes > 0;
  }
}
