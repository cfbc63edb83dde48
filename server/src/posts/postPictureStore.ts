import { randomUUID } from 'node:crypto';
import type { Database } from '../db/database';
import type { FileStorage } from '../files/fileStorage';

// Pictures are PNG files; those drawn before were SVG files and are still served as they are.
const PICTURE_PATH = /^\/images\/posts\/([A-Za-z0-9-]{1,64})\.(?:png|svg)$/;

export type PictureFormat = 'png' | 'svg';

export function picturePath(id: string): string {
  return `/images/posts/${id}.png`;
}

/** The picture id named by a picture address of this server, if the address is one. */
export function pictureIdIn(address: string): string | undefined {
  try {
    return PICTURE_PATH.exec(new URL(address, 'http://localhost').pathname)?.[1];
  } catch {
    return undefined;
  }
}

const fileKey = (id: string, format: PictureFormat) => `posts/${id}.${format}`;

const SQL = {
  insert: 'INSERT INTO post_pictures (id, workspace_id, content_id, created_at) VALUES (?, ?, ?, ?)',
  owner: 'SELECT content_id FROM post_pictures WHERE id = ? AND workspace_id = ?',
};

/**
 * Generated post pictures: their drawing in the file storage, their owner in the database. They are
 * served without a token (a picture element sends none), so each is reached only through its random id.
 */
export class PostPictureStore {
  constructor(
    private readonly db: Database,
    private readonly files: FileStorage,
  ) {}

  /** Writes the file first: a row never names a picture that is not there. */
  async add(workspaceId: string, contentId: string, png: Buffer, now: number): Promise<string> {
    const id = randomUUID();
    await this.files.put(fileKey(id, 'png'), png);
    await this.db.run(SQL.insert, [id, workspaceId, contentId, now]);
    return id;
  }

  file(id: string, format: PictureFormat): Promise<Buffer | undefined> {
    return this.files.get(fileKey(id, format));
  }

  /** The library item of a workspace's picture, if it still has one. */
  async contentOf(workspaceId: string, pictureId: string): Promise<string | undefined> {
    const row = await this.db.get<{ content_id: string | null }>(SQL.owner, [pictureId, workspaceId]);
    return row?.content_id ?? undefined;
  }
}
