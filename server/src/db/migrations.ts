import type { FileStorage } from '../files/fileStorage';
import { searchTextOf } from '../content/searchText';
import type { Database } from './sql';

/** What a migration step may use: the database (inside the migration's transaction) and the file storage. */
export type MigrationContext = { db: Database; files: FileStorage };

/**
 * One schema change: the same SQL for both engines, the SQL of each engine, or a step written once with
 * the server's own code (portable statements only).
 */
export type Migration =
  string | { sqlite: string; postgres: string } | ((context: MigrationContext) => Promise<void>);

/**
 * Schema changes in order, for both engines. PostgreSQL tables that list in insertion order carry a
 * `rowid` identity column, so that `ORDER BY ..., rowid` reads the same on both.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    sqlite: `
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
    postgres: `
    CREATE TABLE workspaces (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      plan TEXT NOT NULL DEFAULT 'free',
      created_at BIGINT NOT NULL
    );

    CREATE TABLE users (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      role TEXT NOT NULL DEFAULT 'owner',
      created_at BIGINT NOT NULL
    );

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      expires_at BIGINT NOT NULL,
      created_at BIGINT NOT NULL
    );
    CREATE INDEX sessions_by_user ON sessions(user_id);

    CREATE TABLE affiliate_configs (
      workspace_id TEXT PRIMARY KEY REFERENCES workspaces(id) ON DELETE CASCADE,
      affiliate_tag TEXT NOT NULL,
      social_accounts TEXT NOT NULL,
      updated_at BIGINT NOT NULL
    );

    CREATE TABLE deal_cache (
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      category_id TEXT NOT NULL,
      position INTEGER NOT NULL,
      product TEXT NOT NULL,
      scraped_at BIGINT NOT NULL,
      PRIMARY KEY (workspace_id, category_id, position)
    );

    CREATE TABLE schedules (
      workspace_id TEXT PRIMARY KEY REFERENCES workspaces(id) ON DELETE CASCADE,
      hour INTEGER NOT NULL,
      minute INTEGER NOT NULL,
      category_id TEXT NOT NULL,
      product_limit INTEGER NOT NULL,
      active INTEGER NOT NULL,
      updated_at BIGINT NOT NULL,
      last_run_at BIGINT,
      last_run_error TEXT
    );

    CREATE TABLE content_items (
      rowid BIGINT GENERATED ALWAYS AS IDENTITY,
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
      published_at BIGINT,
      created_at BIGINT NOT NULL,
      updated_at BIGINT NOT NULL
    );
    CREATE INDEX content_by_workspace ON content_items(workspace_id, created_at);

    CREATE TABLE post_pictures (
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      content_id TEXT REFERENCES content_items(id) ON DELETE SET NULL,
      svg TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );

    CREATE TABLE calendar_events (
      rowid BIGINT GENERATED ALWAYS AS IDENTITY,
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      date TEXT NOT NULL,
      time TEXT NOT NULL,
      title TEXT NOT NULL,
      caption TEXT NOT NULL,
      platform TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'planned',
      created_at BIGINT NOT NULL,
      updated_at BIGINT NOT NULL,
      published_at BIGINT
    );
    CREATE INDEX calendar_by_date ON calendar_events(workspace_id, date);

    CREATE TABLE activity_events (
      id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('scrape', 'post', 'ai', 'publish')),
      day TEXT NOT NULL,
      occurred_at BIGINT NOT NULL,
      products INTEGER NOT NULL DEFAULT 0,
      platform TEXT,
      category_id TEXT
    );
    CREATE INDEX activity_by_day ON activity_events(workspace_id, day);

    CREATE TABLE outbox (
      rowid BIGINT GENERATED ALWAYS AS IDENTITY,
      id TEXT PRIMARY KEY,
      workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
      network TEXT NOT NULL,
      payload TEXT NOT NULL,
      created_at BIGINT NOT NULL
    );
    `,
  },
  // The library search reads one folded column instead of matching the raw JSON of the hashtags.
  async ({ db }) => {
    await db.exec("ALTER TABLE content_items ADD COLUMN search_text TEXT NOT NULL DEFAULT ''");
    const rows = await db.all<{ id: string; caption: string; product_title: string; hashtags: string }>(
      'SELECT id, caption, product_title, hashtags FROM content_items',
    );
    for (const row of rows) {
      await db.run('UPDATE content_items SET search_text = ? WHERE id = ?', [
        searchTextOf(row.caption, row.product_title, JSON.parse(row.hashtags) as string[]),
        row.id,
      ]);
    }
  },
  // Tracking ids per network, and the products each workspace brought by their link. Third on both
  // engines, as it was first released on SQLite: a database made then goes on from here.
  {
    sqlite: `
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
    postgres: `
  ALTER TABLE affiliate_configs ADD COLUMN tracking_ids TEXT NOT NULL DEFAULT '{}';

  CREATE TABLE workspace_products (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    asin TEXT NOT NULL,
    source TEXT NOT NULL CHECK (source IN ('catalogue', 'creator')),
    product TEXT NOT NULL,
    fetched_at BIGINT,
    added_at BIGINT NOT NULL,
    UNIQUE (workspace_id, asin)
  );
  CREATE INDEX workspace_products_by_time ON workspace_products(workspace_id, added_at);
  `,
  },
  // Video renders: the request as sent, the job's state, and what its files take on disk. Fourth on
  // both engines, as released on SQLite.
  {
    sqlite: `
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
    postgres: `
  CREATE TABLE video_renders (
    rowid BIGINT GENERATED ALWAYS AS IDENTITY,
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
    duration_seconds DOUBLE PRECISION,
    bytes BIGINT NOT NULL DEFAULT 0,
    slide_count INTEGER NOT NULL DEFAULT 0,
    scene_seconds TEXT NOT NULL DEFAULT '[]',
    created_at BIGINT NOT NULL
  );
  CREATE INDEX video_renders_by_workspace ON video_renders(workspace_id, created_at);
  CREATE INDEX video_renders_by_status ON video_renders(status);
  `,
  },
  // The library search looks its text up in a trigram index instead of reading every post of the
  // workspace. The index follows content_items by rowid, which nothing here renumbers (no VACUUM).
  // The texts are folded by the server, so the tokenizer compares them as they are. Fifth on both
  // engines, as released on SQLite; PostgreSQL's trigram index answers the same substring searches.
  {
    sqlite: `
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
    postgres: `
  CREATE EXTENSION IF NOT EXISTS pg_trgm;
  CREATE INDEX content_search_trigrams ON content_items USING GIN (search_text gin_trgm_ops);
  `,
  },
  // Failed logins are counted in the database, so that every instance sees the same limits; a
  // schedule remembers the run it last claimed, so that one instance only runs it.
  `
  CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    started_at BIGINT NOT NULL
  );
  CREATE INDEX login_failures_by_start ON login_failures(started_at);
  ALTER TABLE schedules ADD COLUMN claimed_due_at BIGINT;
  `,
  // Post pictures move to the file storage, which several machines can share.
  async ({ db, files }) => {
    const rows = await db.all<{ id: string; svg: string }>('SELECT id, svg FROM post_pictures');
    for (const row of rows) await files.put(`posts/${row.id}.svg`, Buffer.from(row.svg, 'utf8'));
    await db.exec('ALTER TABLE post_pictures DROP COLUMN svg');
  },
  // A render remembers which of its runs holds it: a run taken over by another instance writes nothing.
  'ALTER TABLE video_renders ADD COLUMN attempt TEXT',
  // Each workspace's version of the data behind the answers an instance keeps: a write counts it up in
  // its own transaction, so that every PostgreSQL instance sees its kept answers go stale. SQLite's
  // single instance keeps the versions in memory.
  {
    sqlite: '-- no table: the versions live in the memory of the one instance',
    postgres: `
  CREATE TABLE answer_versions (
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    scope TEXT NOT NULL,
    version BIGINT NOT NULL,
    PRIMARY KEY (workspace_id, scope)
  );
  `,
  },
  // The failed logins' table counts every attempt that is limited (logins, registrations), each under
  // its own key, reserved before the attempt is evaluated.
  `
  ALTER TABLE login_failures RENAME TO attempt_counts;
  ALTER TABLE attempt_counts RENAME COLUMN failures TO attempts;
  `,
  // Each workspace's own network accounts, their tokens sealed with the secrets key, and the
  // authorisation requests on their way (a state's digest, its sealed PKCE verifier, a short expiry).
  `
  CREATE TABLE connection_requests (
    state_hash TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    network TEXT NOT NULL,
    code_verifier TEXT NOT NULL,
    client TEXT NOT NULL,
    opener_origin TEXT,
    expires_at BIGINT NOT NULL
  );
  CREATE INDEX connection_requests_by_expiry ON connection_requests(expires_at);

  CREATE TABLE network_connections (
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    network TEXT NOT NULL,
    account_id TEXT NOT NULL,
    account_name TEXT NOT NULL,
    tokens TEXT NOT NULL,
    access_expires_at BIGINT,
    refresh_expires_at BIGINT,
    needs_reconnect INTEGER NOT NULL DEFAULT 0,
    refresh_claimed_until BIGINT,
    connected_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL,
    PRIMARY KEY (workspace_id, network)
  );
  `,
  // A post the server kept in its outbox is "kept", with the reason, instead of published: a status of
  // its own for the library and a kind of its own for the activity (rows already published stay so).
  // Each publication request remembers its key and its answer, so that a repeat answers the first.
  {
    sqlite: `
  ALTER TABLE content_items ADD COLUMN kept_reason TEXT;

  CREATE TABLE activity_events_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('scrape', 'post', 'ai', 'publish', 'kept')),
    day TEXT NOT NULL,
    occurred_at INTEGER NOT NULL,
    products INTEGER NOT NULL DEFAULT 0,
    platform TEXT,
    category_id TEXT
  );
  INSERT INTO activity_events_next SELECT id, workspace_id, kind, day, occurred_at, products, platform, category_id
    FROM activity_events;
  DROP TABLE activity_events;
  ALTER TABLE activity_events_next RENAME TO activity_events;
  CREATE INDEX activity_by_day ON activity_events(workspace_id, day);

  CREATE TABLE publication_requests (
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    request_key TEXT NOT NULL,
    status_code INTEGER,
    answer TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (workspace_id, request_key)
  );
  CREATE INDEX publication_requests_by_time ON publication_requests(created_at);
  `,
    postgres: `
  ALTER TABLE content_items ADD COLUMN kept_reason TEXT;

  ALTER TABLE activity_events DROP CONSTRAINT activity_events_kind_check;
  ALTER TABLE activity_events ADD CONSTRAINT activity_events_kind_check
    CHECK (kind IN ('scrape', 'post', 'ai', 'publish', 'kept'));

  CREATE TABLE publication_requests (
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    request_key TEXT NOT NULL,
    status_code INTEGER,
    answer TEXT,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (workspace_id, request_key)
  );
  CREATE INDEX publication_requests_by_time ON publication_requests(created_at);
  `,
  },
  // Each video publication to one network: its state, what the network knows it by once sent (plain
  // identifiers, never a token), the run that holds it, and for a calendar post its event and time.
  {
    sqlite: `
  CREATE TABLE video_publications (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    video_id TEXT NOT NULL REFERENCES video_renders(id) ON DELETE CASCADE,
    network TEXT NOT NULL,
    target TEXT NOT NULL,
    link TEXT NOT NULL,
    ai_generated INTEGER NOT NULL,
    position INTEGER NOT NULL,
    status TEXT NOT NULL,
    progress INTEGER NOT NULL DEFAULT 0,
    remote_ref TEXT,
    post_url TEXT,
    error TEXT,
    kept_reason TEXT,
    attempt TEXT,
    scheduled_at INTEGER,
    calendar_event_id TEXT,
    calendar_slot TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX video_publications_by_video ON video_publications(workspace_id, video_id, created_at, position);
  CREATE INDEX video_publications_by_status ON video_publications(status);
  `,
    postgres: `
  CREATE TABLE video_publications (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    video_id TEXT NOT NULL REFERENCES video_renders(id) ON DELETE CASCADE,
    network TEXT NOT NULL,
    target TEXT NOT NULL,
    link TEXT NOT NULL,
    ai_generated INTEGER NOT NULL,
    position INTEGER NOT NULL,
    status TEXT NOT NULL,
    progress INTEGER NOT NULL DEFAULT 0,
    remote_ref TEXT,
    post_url TEXT,
    error TEXT,
    kept_reason TEXT,
    attempt TEXT,
    scheduled_at BIGINT,
    calendar_event_id TEXT,
    calendar_slot TEXT,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  );
  CREATE INDEX video_publications_by_video ON video_publications(workspace_id, video_id, created_at, position);
  CREATE INDEX video_publications_by_status ON video_publications(status);
  `,
  },
  // A render's answer tells its MP4's own size; what its files take on disk (the slides and the poster
  // with it) is counted apart, against its workspace's space. Older renders counted both in `bytes`.
  'ALTER TABLE video_renders ADD COLUMN stored_bytes BIGINT',
  // The pictures and music tracks creators upload for their videos, counted in their workspace's space.
  `
  CREATE TABLE video_uploads (
    id TEXT PRIMARY KEY,
    workspace_id TEXT NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes BIGINT NOT NULL,
    duration_seconds DOUBLE PRECISION,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX video_uploads_by_workspace ON video_uploads(workspace_id);
  `,
];
