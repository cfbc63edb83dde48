import { randomUUID } from 'node:crypto';
import type { ContentStatus } from '@clipvane/contract/content';
import type { Database } from '../db/database';
import { foldForSearch, searchTextOf } from './searchText';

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
  /** Why the server kept the post instead of publishing it; only with the status "kept". */
  keptReason?: string;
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
  kept_reason: string | null;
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
    keptReason: row.kept_reason ?? undefined,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}

export type ContentItem = ReturnType<typeof present>;

const MAX_LISTED = 500;

/** Every column the answer carries, and no other. */
const LISTED_COLUMNS = `id, status, favorite, product, caption, hashtags, platforms, style, scheduled_at,
  published_at, kept_reason, created_at, updated_at`;

const SQL = {
  insert: `INSERT INTO content_items (id, workspace_id, status, favorite, product, product_title, caption, hashtags,
             platforms, style, scheduled_at, published_at, kept_reason, search_text, created_at, updated_at)
           VALUES (@id, @workspaceId, @status, @favorite, @product, @productTitle, @caption, @hashtags,
             @platforms, @style, @scheduledAt, @publishedAt, @keptReason, @searchText, @now, @now)`,
  get: `SELECT ${LISTED_COLUMNS} FROM content_items WHERE workspace_id = ? AND id = ?`,
  firstMatches: 'SELECT rowid FROM content_search WHERE content_search MATCH ? LIMIT ?',
  toggleFavorite:
    'UPDATE content_items SET favorite = 1 - favorite, updated_at = ? WHERE workspace_id = ? AND id = ?',
  update: `UPDATE content_items SET status = @status, favorite = @favorite, product = @product,
             product_title = @productTitle, caption = @caption, hashtags = @hashtags, platforms = @platforms,
             style = @style, scheduled_at = @scheduledAt, published_at = @publishedAt, kept_reason = @keptReason,
             search_text = @searchText,
             updated_at = @now
           WHERE workspace_id = @workspaceId AND id = @id`,
  delete: 'DELETE FROM content_items WHERE workspace_id = ? AND id = ?',
  stats: `SELECT COUNT(*) AS total,
            COALESCE(SUM(CASE WHEN status = 'draft' THEN 1 ELSE 0 END), 0) AS drafts,
            COALESCE(SUM(CASE WHEN status = 'scheduled' THEN 1 ELSE 0 END), 0) AS scheduled,
            COALESCE(SUM(CASE WHEN status = 'published' THEN 1 ELSE 0 END), 0) AS published,
            COALESCE(SUM(CASE WHEN status = 'kept' THEN 1 ELSE 0 END), 0) AS kept,
            COALESCE(SUM(favorite), 0) AS favorites
          FROM content_items WHERE workspace_id = ?`,
};

/** The engine's test that a JSON array of texts holds the value given as the next parameter. */
const LISTS_PLATFORM = {
  sqlite: 'EXISTS (SELECT 1 FROM json_each(platforms) WHERE value = ?)',
  postgres:
    'EXISTS (SELECT 1 FROM jsonb_array_elements_text(platforms::jsonb) AS listed(value) WHERE value = ?)',
};

/**
 * Read before a change in the same transaction: PostgreSQL locks the row until the change is written
 * (SQLite's write transaction already holds the whole database).
 */
const FOR_CHANGE = { sqlite: '', postgres: ' FOR UPDATE' };

/** SQLite's trigram index finds texts of three characters or more; shorter ones are looked for row by row. */
const SHORTEST_INDEXED = 3;
/**
 * Up to this many posts (of every workspace) holding the text, they are read through SQLite's index. A
 * text that more posts hold is common enough that reading the workspace's posts newest first finds the
 * page's worth soon, where the index would name them all first.
 */
const FEW_MATCHES = 1000;

/** The search as one phrase of the FTS5 query language, in which nothing but `"` has a meaning. */
function indexPhrase(search: string): string {
  return `"${search.replaceAll('"', '""')}"`;
}

function isIndexable(search: string): boolean {
  // The index counts characters, not UTF-16 units; NUL would end the query text early.
  return [...search].length >= SHORTEST_INDEXED && !search.includes('\u0000');
}

/**
 * The search as a LIKE pattern that holds it anywhere, its own `%`, `_` and `\` taken literally.
 * PostgreSQL's trigram index (gin_trgm_ops) answers such a pattern; below three characters it reads
 * the rows themselves, with the same result.
 */
function containsPattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** The content library of each workspace. */
export class ContentStore {
  /** `onWrite` hears of every change of a workspace's library, inside the transaction that makes it. */
  constructor(
    private readonly db: Database,
    private readonly onWrite: (workspaceId: string) => Promise<void> = async () => undefined,
  ) {}

  private row(workspaceId: string, id: string, forChange = false): Promise<ContentRow | undefined> {
    const lock = forChange ? FOR_CHANGE[this.db.engine] : '';
    return this.db.get<ContentRow>(SQL.get + lock, [workspaceId, id]);
  }

  private async write(
    statement: 'insert' | 'update',
    workspaceId: string,
    id: string,
    content: Required<Pick<NewContent, 'status' | 'favorite' | 'caption' | 'hashtags' | 'platforms'>> &
      NewContent & { publishedAt: number | null },
    now: number,
  ): Promise<void> {
    await this.db.run(SQL[statement], {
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
      keptReason: content.status === 'kept' ? (content.keptReason ?? null) : null,
      searchText: searchTextOf(content.caption, content.product?.title ?? '', content.hashtags),
      now,
    });
    await this.onWrite(workspaceId);
  }

  async create(workspaceId: string, content: NewContent, now: number): Promise<ContentItem> {
    const id = randomUUID();
    const status = content.status ?? 'draft';
    return this.db.transaction(async () => {
      await this.write(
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
      return (await this.get(workspaceId, id))!;
    });
  }

  async get(workspaceId: string, id: string, forChange = false): Promise<ContentItem | undefined> {
    const row = await this.row(workspaceId, id, forChange);
    return row && present(row);
  }

  /**
   * Newest first; the search finds its text literally (case and accents aside) in the caption, the
   * product title or a hashtag: both sides are folded the same way by the server, on either engine.
   */
  async list(workspaceId: string, filter: ContentFilter): Promise<ContentItem[]> {
    const conditions = ['workspace_id = ?'];
    const values: (string | number)[] = [workspaceId];
    let rows = 'content_items';
    if (filter.search) {
      // A plain substring test: no character of the search has a meaning of its own.
      const search = foldForSearch(filter.search);
      if (this.db.engine === 'postgres') {
        conditions.push("search_text LIKE ? ESCAPE '\\'");
        values.push(containsPattern(search));
      } else if (isIndexable(search) && (await this.hasFewMatches(indexPhrase(search)))) {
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
      conditions.push(LISTS_PLATFORM[this.db.engine]);
      values.push(filter.platform);
    }
    // The text holds no input, only placeholders.
    const listed = await this.db.all<ContentRow>(
      `SELECT ${LISTED_COLUMNS} FROM ${rows} WHERE ${conditions.join(' AND ')}
        ORDER BY created_at DESC, content_items.rowid DESC LIMIT ${MAX_LISTED}`,
      values,
    );
    return listed.map(present);
  }

  private async hasFewMatches(phrase: string): Promise<boolean> {
    const matches = await this.db.all(SQL.firstMatches, [phrase, FEW_MATCHES + 1]);
    return matches.length <= FEW_MATCHES;
  }

  /**
   * Applies the changes and answers the item, or undefined when the workspace has no such item. The
   * read and the write are one transaction, so that a change made at once elsewhere is not lost.
   */
  update(
    workspaceId: string,
    id: string,
    changes: ContentChanges,
    now: number,
  ): Promise<ContentItem | undefined> {
    return this.db.transaction(() => this.applyChanges(workspaceId, id, changes, now));
  }

  private async applyChanges(
    workspaceId: string,
    id: string,
    changes: ContentChanges,
    now: number,
  ): Promise<ContentItem | undefined> {
    const current = await this.get(workspaceId, id, true);
    if (!current) return undefined;
    const status = changes.status ?? (current.status as ContentStatus);
    const wasPublished = current.publishedAt ? Date.parse(current.publishedAt) : null;
    await this.write(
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
        keptReason: changes.keptReason ?? current.keptReason,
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
  ): Promise<ContentItem | undefined> {
    return this.db.transaction(async () => {
      const current = await this.get(workspaceId, id, true);
      if (!current) return undefined;
      const platforms =
        platform && !current.platforms.includes(platform)
          ? [...current.platforms, platform]
          : current.platforms;
      return this.applyChanges(workspaceId, id, { status: 'published', platforms, caption }, now);
    });
  }

  /**
   * Marks the item kept by the server (with why), adding the network it was meant for and the text kept.
   * A post already published elsewhere stays published: it did go out.
   */
  keep(
    workspaceId: string,
    id: string,
    now: number,
    platform: string,
    caption: string,
    reason: string,
  ): Promise<ContentItem | undefined> {
    return this.db.transaction(async () => {
      const current = await this.get(workspaceId, id, true);
      if (!current || current.status === 'published') return current;
      const platforms = current.platforms.includes(platform)
        ? current.platforms
        : [...current.platforms, platform];
      return this.applyChanges(
        workspaceId,
        id,
        { status: 'kept', platforms, caption, keptReason: reason },
        now,
      );
    });
  }

  /** One statement: two toggles at once on two instances leave the item as it was. */
  toggleFavorite(workspaceId: string, id: string, now: number): Promise<ContentItem | undefined> {
    return this.db.transaction(async () => {
      const { changes } = await this.db.run(SQL.toggleFavorite, [now, workspaceId, id]);
      if (changes === 0) return undefined;
      await this.onWrite(workspaceId);
      return this.get(workspaceId, id);
    });
  }

  delete(workspaceId: string, id: string): Promise<boolean> {
    return this.db.transaction(async () => {
      const { changes } = await this.db.run(SQL.delete, [workspaceId, id]);
      if (changes > 0) await this.onWrite(workspaceId);
      return changes > 0;
    });
  }

  async stats(workspaceId: string) {
    return (await this.db.get<{
      total: number;
      drafts: number;
      scheduled: number;
      published: number;
      kept: number;
      favorites: number;
    }>(SQL.stats, [workspaceId]))!;
  }
}
