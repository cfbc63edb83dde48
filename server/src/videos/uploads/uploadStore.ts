import type { UploadKind } from '@clipvane/contract/videos';
import type { Database } from '../../db/database';

/** A file a creator uploaded for the workspace's videos. */
export type UploadRow = {
  id: string;
  workspaceId: string;
  kind: UploadKind;
  mime: string;
  bytes: number;
  durationSeconds: number | null;
  createdAt: number;
};

type Row = {
  id: string;
  workspace_id: string;
  kind: UploadKind;
  mime: string;
  bytes: number;
  duration_seconds: number | null;
  created_at: number;
};

const SQL = {
  insert: `INSERT INTO video_uploads (id, workspace_id, kind, mime, bytes, duration_seconds, created_at)
           VALUES (@id, @workspaceId, @kind, @mime, @bytes, @durationSeconds, @createdAt)`,
  get: `SELECT id, workspace_id, kind, mime, bytes, duration_seconds, created_at
        FROM video_uploads WHERE id = ? AND workspace_id = ?`,
};

export class UploadStore {
  constructor(private readonly db: Database) {}

  async add(row: UploadRow): Promise<void> {
    await this.db.run(SQL.insert, { ...row });
  }

  /** The workspace's upload by its id; another workspace's is none. */
  async get(workspaceId: string, id: string): Promise<UploadRow | undefined> {
    const row = await this.db.get<Row>(SQL.get, [id, workspaceId]);
    return (
      row && {
        id: row.id,
        workspaceId: row.workspace_id,
        kind: row.kind,
        mime: row.mime,
        bytes: Number(row.bytes),
        durationSeconds: row.duration_seconds === null ? null : Number(row.duration_seconds),
        createdAt: Number(row.created_at),
      }
    );
  }
}
