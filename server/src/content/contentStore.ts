import { randomUUID } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
import { foldForSearch, searchTextOf } from './searchText';

export const CONTENT_STATUSES = ['draft', 'scheduled', 'published'] as const;
export type ContentStatus = (typeof CONTENT_STATUSES)[number];

/** What the library keeps of a post's product: enough to show and to link it. */
export type ContentProduct = {
  asin?: string;
  title?: string;
  price?: string;
  url?: string;
  image?: string;
  categoryId?: string;
};

export type NewContent = {
  status?: ContentStatus;
  favorite?: boolean;
  product?: ContentProduct;
  caption?: string;
  hashtags?: string[];
  platforms?: string[];
  style?: string;
  scheduledAt?: string;
};

export type ContentChanges = Partial<NewContent>;

export type ContentFilter = {
  status?: ContentStatus;
  favorite?: boolean;
  search?: string;
  platform?: string;
};

type ContentRow = {
  id: string;
  status: string;
  favorite: number;
  product: string | null;
  caption: string;
  hashtags: string;
  platforms: string;
  style: string | null;
  scheduled_at: string | null;
  published_at: number | null;
  created_at: number;
  updated_at: number;
};

function present(row: ContentRow) {
  return {
    id: row.id,
    status: row.status,
    favorite: row.favorite === 1,
    product: row.product ? (JSON.parse(row.product) as ContentProduct) : undefined,
    caption: row.caption,
    hashtags: JSON.parse(row.hashtags) as string[],
    platforms: JSON.parse(row.platforms) as string[],
    style: row.style ?? undefined,
    scheduledAt: row.scheduled_at ?? undefined,
    publishedAt: row.published_at === null ? undefined : new Date(row.published_at).toISOString(),
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}

export type ContentItem = ReturnType<typeof present>;

const MAX_LISTED = 500;

/** Every column the answer carries, and no other. */
const LISTED_COLUMNS = `id, status, favorite, product, caption, hashtags, platforms, style, scheduled_at,
  published_at, created_at, updated_at`;

/** The trigram index finds texts of three characters or more; shorter ones are looked for row by row. */
const SHORTEST_INDEXED = 3;
/**
 * Up to this many posts (of every workspace) holding the text, they are read through the index. A text
 * that more posts hold is common enough that reading the workspace's posts newest first finds the
 * page's worth soon, where the index would name them all first.
 */
const FEW_MATCHES = 1000;

/** The search as one phrase of the index's query language, in which nothing but `"` has a meaning. */
function indexPhrase(search: string): string {
  return `"${search.replaceAll('"', '""')}"`;
}

function isIndexable(search: string): boolean {
  // The index counts characters, not UTF-16 units; NUL would end the query text early.
  return [...search].length >= SHORTEST_INDEXED && !search.includes('\u0000');
}

/** The content library of each workspace. */
export class ContentStore {
  private readonly statements;
  // One prepared statement per combination of filters (the SQL text holds no input, only placeholders).
  private readonly listStatements = new Map<string, Statement>();

  /** `onWrite` hears of every change of a workspace's library. */
  constructor(
    private readonly db: Db,
    private readonly onWrite: (workspaceId: string) => void = () => {},
  ) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO content_items (id, workspace_id, status, favorite, product, product_title, caption, hashtags,
           platforms, style, scheduled_at, published_at, search_text, created_at, updated_at)
         VALUES (@id, @workspaceId, @status, @favorite, @product, @productTitle, @caption, @hashtags,
           @platforms, @style, @scheduledAt, @publishedAt, @searchText, @now, @now)`,
      ),
      get: db.prepare(`SELECT ${LISTED_COLUMNS} FROM content_items WHERE workspace_id = ? AND id = ?`),
      update: db.prepare(
        `UPDATE content_items SET status = @status, favorite = @favorite, product = @product,
           product_title = @productTitle, caption = @caption, hashtags = @hashtags, platforms = @platforms,
           style = @style, scheduled_at = @scheduledAt, published_at = @publishedAt, search_text = @searchText,
           updated_at = @now
         WHERE workspace_id = @workspaceId AND id = @id`,
      ),
      delete: db.prepare('DELETE FROM content_items WHERE workspace_id = ? AND id = ?'),
      firstMatches: db
        .prepare('SELECT rowid FROM content_search WHERE content_search MATCH ? LIMIT ?')
        .pluck(),
      stats: db.prepare(
        `SELECT COUNT(*) AS total, COALESCE(SUM(status = 'draft'), 0) AS drafts,
           COALESCE(SUM(status = 'scheduled'), 0) AS scheduled, COALESCE(SUM(status = 'published'), 0) AS published,
           COALESCE(SUM(favorite), 0) AS favorites
         FROM content_items WHERE workspace_id = ?`,
      ),
    };
  }

  private row(workspaceId: string, id: string): ContentRow | undefined {
    return this.statements.get.get(workspaceId, id) as ContentRow | undefined;
  }

  private write(
    statement: 'insert' | 'update',
    workspaceId: string,
    id: string,
    content: Required<Pick<NewContent, 'status' | 'favorite' | 'caption' | 'hashtags' | 'platforms'>> &
      NewContent & { publishedAt: number | null },
    now: number,
  ) {
    this.onWrite(workspaceId);
    this.statements[statement].run({
      id,
      workspaceId,
      status: content.status,
      favorite: content.favorite ? 1 : 0,
      product: content.product ? JSON.stringify(content.product) : null,
      productTitle: content.product?.title ?? '',
      caption: content.caption,
      hashtags: JSON.stringify(content.hashtags),
      platforms: JSON.stringify(content.platforms),
      style: content.style ?? null,
      scheduledAt: content.scheduledAt ?? null,
      publishedAt: content.publishedAt,
      searchText: searchTextOf(content.caption, content.product?.title ?? '', content.hashtags),
      now,
    });
  }

  create(workspaceId: string, content: NewContent, now: number): ContentItem {
    const id = randomUUID();
    const status = content.status ?? 'draft';
    this.write(
      'insert',
      workspaceId,
      id,
      {
        ...content,
        status,
        favorite: content.favorite ?? false,
        caption: content.caption ?? '',
        hashtags: content.hashtags ?? [],
        platforms: content.platforms ?? [],
        publishedAt: status === 'published' ? now : null,
      },
      now,
    );
    return this.get(workspaceId, id)!;
  }

  get(workspaceId: string, id: string): ContentItem | undefined {
    const row = this.row(workspaceId, id);
    return row && present(row);
  }

  /**
   * Newest first; the search finds its text literally (case and accents aside) in the caption, the
   * product title or a hashtag.
   */
  list(workspaceId: string, filter: ContentFilter): ContentItem[] {
    const conditions = ['workspace_id = ?'];
    const values: (string | number)[] = [workspaceId];
    let rows = 'content_items';
    if (filter.search) {
      // A plain substring test: no character of the search has a meaning of its own.
      const search = foldForSearch(filter.search);
      if (isIndexable(search) && this.hasFewMatches(indexPhrase(search))) {
        // The few posts the index names are read first, rather than every post of the workspace.
        rows = 'content_search CROSS JOIN content_items ON content_items.rowid = content_search.rowid';
        conditions.unshift('content_search MATCH ?');
        values.unshift(indexPhrase(search));
      } else {
        conditions.push('instr(search_text, ?) > 0');
        values.push(search);
      }
    }
    if (filter.status) {
      conditions.push('status = ?');
      values.push(filter.status);
    }
    if (filter.favorite !== undefined) {
      conditions.push('favorite = ?');
      values.push(filter.favorite ? 1 : 0);
    }
    if (filter.platform) {
      conditions.push('EXISTS (SELECT 1 FROM json_each(platforms) WHERE value = ?)');
      values.push(filter.platform);
    }
    const where = conditions.join(' AND ');
    let statement = this.listStatements.get(`${rows} ${where}`);
    if (!statement) {
      statement = this.db.prepare(
        `SELECT ${LISTED_COLUMNS} FROM ${rows} WHERE ${where}
          ORDER BY created_at DESC, content_items.rowid DESC LIMIT ${MAX_LISTED}`,
      );
      this.listStatements.set(`${rows} ${where}`, statement);
    }
    return (statement.all(...values) as ContentRow[]).map(present);
  }

  private hasFewMatches(phrase: string): boolean {
    return this.statements.firstMatches.all(phrase, FEW_MATCHES + 1).length <= FEW_MATCHES;
  }

  /** Applies the changes and answers the item, or undefined when the workspace has no such item. */
  update(workspaceId: string, id: string, changes: ContentChanges, now: number): ContentItem | undefined {
    const current = this.get(workspaceId, id);
    if (!current) return undefined;
    const status = changes.status ?? (current.status as ContentStatus);
    const wasPublished = current.publishedAt ? Date.parse(current.publishedAt) : null;
    this.write(
      'update',
      workspaceId,
      id,
      {
        status,
        favorite: changes.favorite ?? current.favorite,
        product: changes.product ?? current.product,
        caption: changes.caption ?? current.caption,
        hashtags: changes.hashtags ?? current.hashtags,
        platforms: changes.platforms ?? current.platforms,
        style: changes.style ?? current.style,
        scheduledAt: changes.scheduledAt ?? current.scheduledAt,
        publishedAt: status === 'published' ? (wasPublished ?? now) : null,
      },
      now,
    );
    return this.get(workspaceId, id);
  }

  /**
   * Marks the item published, adding the network it went to, if any, and keeping the text that went out
   * (the user may have rewritten the generated caption before publishing).
   */
  publish(
    workspaceId: string,
    id: string,
    now: number,
    platform?: string,
    caption?: string,
  ): ContentItem | undefined {
    const current = this.get(workspaceId, id);
    if (!current) return undefined;
    const platforms =
      platform && !current.platforms.includes(platform)
        ? [...current.platforms, platform]
        : current.platforms;
    return this.update(workspaceId, id, { status: 'published', platforms, caption }, now);
  }

  toggleFavorite(workspaceId: string, id: string, now: number): ContentItem | undefined {
    const current = this.get(workspaceId, id);
    if (!current) return undefined;
    return this.update(workspaceId, id, { favorite: !current.favorite }, now);
  }

  delete(workspaceId: string, id: string): boolean {
    this.onWrite(workspaceId);
    return this.statements.delete.run(workspaceId, id).changes > 0;
  }

  stats(workspaceId: string) {
    return this.statements.stats.get(workspaceId) as {
      total: number;
      drafts: number;
      scheduled: number;
      published: number;
      favorites: number;
    };
  }
}
