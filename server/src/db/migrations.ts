import { searchTextOf } from '../content/searchText';
import type { Db } from './database';

/** One schema change: SQL, or a step that also rewrites rows with the server's own code. */
export type Migration = string | ((db: Db) => void);

/** Schema changes in order; the database's user_version is the number of those already applied. */
export const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE workspaces (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    plan TEXT NOT NULL DEFAULT 'free',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL DEFAULT 'owner',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE affiliate_configs (
    workspace_id TEXT PRIMARY KEY REFERENCES workspaces(id) ON DELETE CASCADE,
    affiliate_tag TEXT NOT NULL,
    social_accounts TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE deal_cache (
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    category_id TEXT NOT NULL,
    position INTEGER NOT NULL,
    product TEXT NOT NULL,
    scraped_at INTEGER NOT NULL,
    PRIMARY KEY (workspace_id, category_id, position)
  );

  CREATE TABLE schedules (
    workspace_id TEXT PRIMARY KEY REFERENCES workspaces(id) ON DELETE CASCADE,
    hour INTEGER NOT NULL,
    minute INTEGER NOT NULL,
    category_id TEXT NOT NULL,
    product_limit INTEGER NOT NULL,
    active INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    last_run_at INTEGER,
    last_run_error TEXT
  );

  CREATE TABLE content_items (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    favorite INTEGER NOT NULL DEFAULT 0,
    product TEXT,
    product_title TEXT NOT NULL DEFAULT '',
    caption TEXT NOT NULL DEFAULT '',
    hashtags TEXT NOT NULL DEFAULT '[]',
    platforms TEXT NOT NULL DEFAULT '[]',
    style TEXT,
    scheduled_at TEXT,
    published_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX content_by_workspace ON content_items(workspace_id, created_at);

  CREATE TABLE post_pictures (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    content_id TEXT REFERENCES content_items(id) ON DELETE SET NULL,
    svg TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE calendar_events (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    time TEXT NOT NULL,
    title TEXT NOT NULL,
    caption TEXT NOT NULL,
    platform TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'planned',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    published_at INTEGER
  );
  CREATE INDEX calendar_by_date ON calendar_events(workspace_id, date);

  CREATE TABLE activity_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('scrape', 'post', 'ai', 'publish')),
    day TEXT NOT NULL,
    occurred_at INTEGER NOT NULL,
    products INTEGER NOT NULL DEFAULT 0,
    platform TEXT,
    category_id TEXT
  );
  CREATE INDEX activity_by_day ON activity_events(workspace_id, day);

  CREATE TABLE outbox (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    network TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // The library search reads one folded column instead of matching the raw JSON of the hashtags.
  (db) => {
    db.exec("ALTER TABLE content_items ADD COLUMN search_text TEXT NOT NULL DEFAULT ''");
    const rows = db.prepare('SELECT id, caption, product_title, hashtags FROM content_items').all() as {
      id: string;
      caption: string;
      product_title: string;
      hashtags: string;
    }[];
    const update = db.prepare('UPDATE content_items SET search_text = ? WHERE id = ?');
    for (const row of rows) {
      update.run(searchTextOf(row.caption, row.product_title, JSON.parse(row.hashtags) as string[]), row.id);
    }
  },
  // Tracking ids per network, and the products each workspace brought by their link.
  `
  ALTER TABLE affiliate_configs ADD COLUMN tracking_ids TEXT NOT NULL DEFAULT '{}';

  CREATE TABLE workspace_products (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    asin TEXT NOT NULL,
    source TEXT NOT NULL CHECK (source IN ('catalogue', 'creator')),
    product TEXT NOT NULL,
    fetched_at INTEGER,
    added_at INTEGER NOT NULL,
    UNIQUE (workspace_id, asin)
  );
  CREATE INDEX workspace_products_by_time ON workspace_products(workspace_id, added_at);
  `,
  // Video renders: the request as sent, the job's state, and what its files take on disk.
  `
  CREATE TABLE video_renders (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    file_id TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    request TEXT NOT NULL,
    status TEXT NOT NULL,
    progress INTEGER NOT NULL DEFAULT 0,
    stage TEXT,
    error TEXT,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    duration_seconds REAL,
    bytes INTEGER NOT NULL DEFAULT 0,
    slide_count INTEGER NOT NULL DEFAULT 0,
    scene_seconds TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX video_renders_by_workspace ON video_renders(workspace_id, created_at);
  CREATE INDEX video_renders_by_status ON video_renders(status);
  `,
  // The library search looks its text up in a trigram index instead of reading every post of the
  // workspace. The index follows content_items by rowid, which nothing here renumbers (no VACUUM).
  // The texts are folded by the server, so the tokenizer compares them as they are.
  `
  CREATE VIRTUAL TABLE content_search USING fts5(
    search_text, content = 'content_items', content_rowid = 'rowid', tokenize = 'trigram case_sensitive 1'
  );
  CREATE TRIGGER content_search_insert AFTER INSERT ON content_items BEGIN
    INSERT INTO content_search (rowid, search_text) VALUES (new.rowid, new.search_text);
  END;
  CREATE TRIGGER content_search_delete AFTER DELETE ON content_items BEGIN
    INSERT INTO content_search (content_search, rowid, search_text) VALUES ('delete', old.rowid, old.search_text);
  END;
  CREATE TRIGGER content_search_update AFTER UPDATE OF search_text ON content_items BEGIN
    INSERT INTO content_search (content_search, rowid, search_text) VALUES ('delete', old.rowid, old.search_text);
    INSERT INTO content_search (rowid, search_text) VALUES (new.rowid, new.search_text);
  END;
  INSERT INTO content_search (content_search) VALUES ('rebuild');
  `,
];
