import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

const PICTURE_PATH = /^\/images\/posts\/([A-Za-z0-9-]{1,64})\.svg$/;

export function picturePath(id: string): string {
  return `/images/posts/${id}.svg`;
}

/** The picture id named by a picture address of this server, if the address is one. */
export function pictureIdIn(address: string): string | undefined {
  try {
    return PICTURE_PATH.exec(new URL(address, 'http://localhost').pathname)?.[1];
  } catch {
    return undefined;
  }
}

/**
 * Generated post pictures. They are served without a token (a picture element sends none), so each
 * is reached only through its random id.
 */
export class PostPictureStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      insert: db.prepare(
        'INSERT INTO post_pictures (id, workspace_id, content_id, svg, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      svg: db.prepare('SELECT svg FROM post_pictures WHERE id = ?'),
      owner: db.prepare('SELECT content_id FROM post_pictures WHERE id = ? AND workspace_id = ?'),
    };
  }

  add(workspaceId: string, contentId: string, svg: string, now: number): string {
    const id = randomUUID();
    this.statements.insert.run(id, workspaceId, contentId, svg, now);
    return id;
  }

  svg(id: string): string | undefined {
    return (this.statements.svg.get(id) as { svg: string } | undefined)?.svg;
  }

  /** The library item of a workspace's picture, if it still has one. */
  contentOf(workspaceId: string, pictureId: string): string | undefined {
    const row = this.statements.owner.get(pictureId, workspaceId) as
      { content_id: string | null } | undefined;
    return row?.content_id ?? undefined;
  }
}
