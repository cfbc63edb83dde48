import { PLATFORM_IDS } from '@clipvane/contract/networks';
import type { Clock } from '../clock';
import type { Database } from '../db/database';
import { dayKeyAt, dayKeyOf, shiftedDay, weekdayLabel } from '../localDate';

/** "publish": a network took the post; "kept": it only went to the server's outbox. */
export type ActivityKind = 'scrape' | 'post' | 'ai' | 'publish' | 'kept';

export type ActivityDetails = { products?: number; platform?: string; categoryId?: string };

export type ActivityCounts = {
  scrapes: number;
  posts: number;
  ai: number;
  products: number;
  published: number;
  kept: number;
};

type CountRow = { [field in keyof ActivityCounts]: number | null };

const COUNT_COLUMNS = `
  SUM(CASE WHEN kind = 'scrape' THEN 1 ELSE 0 END) AS scrapes,
  SUM(CASE WHEN kind = 'post' THEN 1 ELSE 0 END) AS posts,
  SUM(CASE WHEN kind = 'ai' THEN 1 ELSE 0 END) AS ai,
  SUM(CASE WHEN kind = 'scrape' THEN products ELSE 0 END) AS products,
  SUM(CASE WHEN kind = 'publish' THEN 1 ELSE 0 END) AS published,
  SUM(CASE WHEN kind = 'kept' THEN 1 ELSE 0 END) AS kept`;

function counts(row: CountRow | undefined): ActivityCounts {
  return {
    scrapes: row?.scrapes ?? 0,
    posts: row?.posts ?? 0,
    ai: row?.ai ?? 0,
    products: row?.products ?? 0,
    published: row?.published ?? 0,
    kept: row?.kept ?? 0,
  };
}

const SQL = {
  insert: `INSERT INTO activity_events (workspace_id, kind, day, occurred_at, products, platform, category_id)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
  totals: `SELECT ${COUNT_COLUMNS} FROM activity_events WHERE workspace_id = ?`,
  since: `SELECT day, ${COUNT_COLUMNS} FROM activity_events WHERE workspace_id = ? AND day >= ? GROUP BY day`,
  between: `SELECT ${COUNT_COLUMNS} FROM activity_events WHERE workspace_id = ? AND day >= ? AND day < ?`,
  // Ranked are the networks posts are written for: a message sent to Telegram counts as a publication, not here.
  platforms: `SELECT platform AS name, COUNT(*) AS count FROM activity_events
               WHERE workspace_id = ? AND kind IN ('post', 'publish')
                 AND platform IN (${PLATFORM_IDS.map(() => '?').join(', ')})
               GROUP BY platform ORDER BY count DESC, name`,
  categories: `SELECT category_id AS id, COUNT(*) AS count FROM activity_events
                WHERE workspace_id = ? AND kind = 'scrape' AND category_id IS NOT NULL
                GROUP BY category_id ORDER BY count DESC, category_id`,
};

/** What each workspace did, one row per event, dated in the server's local days. */
export class ActivityLog {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  async record(workspaceId: string, kind: ActivityKind, details: ActivityDetails = {}): Promise<void> {
    const now = this.clock.now();
    await this.db.run(SQL.insert, [
      workspaceId,
      kind,
      dayKeyAt(now),
      now,
      details.products ?? 0,
      details.platform ?? null,
      details.categoryId ?? null,
    ]);
  }

  async totals(workspaceId: string): Promise<ActivityCounts> {
    return counts(await this.db.get<CountRow>(SQL.totals, [workspaceId]));
  }

  /** Counts of the days between `fromDay` (included) and `toDay` (excluded). */
  async between(workspaceId: string, fromDay: string, toDay: string): Promise<ActivityCounts> {
    return counts(await this.db.get<CountRow>(SQL.between, [workspaceId, fromDay, toDay]));
  }

  /** The last `days` local days, oldest first, today last, each with its French weekday label. */
  async lastDays(workspaceId: string, days: number) {
    const now = this.clock.now();
    const first = dayKeyOf(shiftedDay(now, -(days - 1)));
    const rows = await this.db.all<CountRow & { day: string }>(SQL.since, [workspaceId, first]);
    const byDay = new Map(rows.map((row) => [row.day, counts(row)]));
    return Array.from({ length: days }, (_, index) => {
      const date = shiftedDay(now, index - (days - 1));
      const day = dayKeyOf(date);
      return { label: weekdayLabel(date), date: day, ...(byDay.get(day) ?? counts(undefined)) };
    });
  }

  today(workspaceId: string): Promise<ActivityCounts> {
    const now = this.clock.now();
    return this.between(workspaceId, dayKeyAt(now), dayKeyOf(shiftedDay(now, 1)));
  }

  topPlatforms(workspaceId: string): Promise<{ name: string; count: number }[]> {
    return this.db.all<{ name: string; count: number }>(SQL.platforms, [workspaceId, ...PLATFORM_IDS]);
  }

  topCategories(workspaceId: string): Promise<{ id: string; count: number }[]> {
    return this.db.all<{ id: string; count: number }>(SQL.categories, [workspaceId]);
  }
}
