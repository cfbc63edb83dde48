import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { dayKeyAt, dayKeyOf, shiftedDay, weekdayLabel } from '../localDate';

export type ActivityKind = 'scrape' | 'post' | 'ai' | 'publish';

export type ActivityDetails = { products?: number; platform?: string; categoryId?: string };

export type ActivityCounts = { scrapes: number; posts: number; ai: number; products: number };

type CountRow = { scrapes: number | null; posts: number | null; ai: number | null; products: number | null };

const COUNT_COLUMNS = `
  SUM(kind = 'scrape') AS scrapes, SUM(kind = 'post') AS posts, SUM(kind = 'ai') AS ai,
  SUM(CASE WHEN kind = 'scrape' THEN products ELSE 0 END) AS products`;

function counts(row: CountRow | undefined): ActivityCounts {
  return {
    scrapes: row?.scrapes ?? 0,
    posts: row?.posts ?? 0,
    ai: row?.ai ?? 0,
    products: row?.products ?? 0,
  };
}

/** What each workspace did, one row per event, dated in the server's local days. */
export class ActivityLog {
  private readonly statements;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO activity_events (workspace_id, kind, day, occurred_at, products, platform, category_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      totals: db.prepare(`SELECT ${COUNT_COLUMNS} FROM activity_events WHERE workspace_id = ?`),
      since: db.prepare(
        `SELECT day, ${COUNT_COLUMNS} FROM activity_events WHERE workspace_id = ? AND day >= ? GROUP BY day`,
      ),
      between: db.prepare(
        `SELECT ${COUNT_COLUMNS} FROM activity_events WHERE workspace_id = ? AND day >= ? AND day < ?`,
      ),
      // Ranked are the app's four platforms only: a message sent to Telegram counts as a publication, not here.
      platforms: db.prepare(
        `SELECT platform AS name, COUNT(*) AS count FROM activity_events
          WHERE workspace_id = ? AND kind IN ('post', 'publish')
            AND platform IN ('pinterest', 'instagram', 'facebook', 'tiktok')
          GROUP BY platform ORDER BY count DESC, name`,
      ),
      categories: db.prepare(
        `SELECT category_id AS id, COUNT(*) AS count FROM activity_events
          WHERE workspace_id = ? AND kind = 'scrape' AND category_id IS NOT NULL
          GROUP BY category_id ORDER BY count DESC, category_id`,
      ),
    };
  }

  record(workspaceId: string, kind: ActivityKind, details: ActivityDetails = {}): void {
    const now = this.clock.now();
    this.statements.insert.run(
      workspaceId,
      kind,
      dayKeyAt(now),
      now,
      details.products ?? 0,
      details.platform ?? null,
      details.categoryId ?? null,
    );
  }

  totals(workspaceId: string): ActivityCounts {
    return counts(this.statements.totals.get(workspaceId) as CountRow);
  }

  /** Counts of the days between `fromDay` (included) and `toDay` (excluded). */
  between(workspaceId: string, fromDay: string, toDay: string): ActivityCounts {
    return counts(this.statements.between.get(workspaceId, fromDay, toDay) as CountRow);
  }

  /** The last `days` local days, oldest first, today last, each with its French weekday label. */
  lastDays(workspaceId: string, days: number) {
    const now = this.clock.now();
    const first = dayKeyOf(shiftedDay(now, -(days - 1)));
    const rows = this.statements.since.all(workspaceId, first) as (CountRow & { day: string })[];
    const byDay = new Map(rows.map((row) => [row.day, counts(row)]));
    return Array.from({ length: days }, (_, index) => {
      const date = shiftedDay(now, index - (days - 1));
      const day = dayKeyOf(date);
      const { scrapes, posts, ai, products } = byDay.get(day) ?? counts(undefined);
      return { label: weekdayLabel(date), date: day, scrapes, posts, ai, products };
    });
  }

  today(workspaceId: string): ActivityCounts {
    const now = this.clock.now();
    return this.between(workspaceId, dayKeyAt(now), dayKeyOf(shiftedDay(now, 1)));
  }

  topPlatforms(workspaceId: string): { name: string; count: number }[] {
    return this.statements.platforms.all(workspaceId) as { name: string; count: number }[];
  }

  topCategories(workspaceId: string): { id: string; count: number }[] {
    return this.statements.categories.all(workspaceId) as { id: string; count: number }[];
  }
}
