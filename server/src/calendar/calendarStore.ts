import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export type NewCalendarEvent = {
  date: string;
  time: string;
  title: string;
  caption: string;
  platform: string;
};

export type CalendarChanges = Partial<NewCalendarEvent> & { status?: 'planned' | 'published' };

type EventRow = {
  id: string;
  date: string;
  time: string;
  title: string;
  caption: string;
  platform: string;
  status: string;
  created_at: number;
  updated_at: number;
  published_at: number | null;
};

function present(row: EventRow) {
  return {
    id: row.id,
    date: row.date,
    time: row.time,
    title: row.title,
    caption: row.caption,
    platform: row.platform,
    status: row.status,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
    publishedAt: row.published_at === null ? undefined : new Date(row.published_at).toISOString(),
  };
}

export type CalendarEvent = ReturnType<typeof present>;

const ORDER = 'ORDER BY date, time, created_at, rowid';
const MAX_UPCOMING = 50;

/** The editorial calendar of each workspace. Days are "YYYY-MM-DD" texts, so they sort as dates. */
export class CalendarStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO calendar_events (id, workspace_id, date, time, title, caption, platform, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'planned', ?, ?)`,
      ),
      get: db.prepare('SELECT * FROM calendar_events WHERE workspace_id = ? AND id = ?'),
      month: db.prepare(`SELECT * FROM calendar_events WHERE workspace_id = ? AND date LIKE ? ${ORDER}`),
      day: db.prepare(`SELECT * FROM calendar_events WHERE workspace_id = ? AND date = ? ${ORDER}`),
      upcoming: db.prepare(
        `SELECT * FROM calendar_events WHERE workspace_id = ? AND status <> 'published' AND date >= ?
          ${ORDER} LIMIT ${MAX_UPCOMING}`,
      ),
      update: db.prepare(
        `UPDATE calendar_events SET date = ?, time = ?, title = ?, caption = ?, platform = ?, status = ?,
           published_at = ?, updated_at = ? WHERE workspace_id = ? AND id = ?`,
      ),
      delete: db.prepare('DELETE FROM calendar_events WHERE workspace_id = ? AND id = ?'),
      stats: db.prepare(
        `SELECT COALESCE(SUM(date LIKE @month), 0) AS thisMonth,
           COALESCE(SUM(status = 'published'), 0) AS published,
           COALESCE(SUM(status <> 'published'), 0) AS planned,
           COALESCE(SUM(status <> 'published' AND date >= @today AND date < @inAWeek), 0) AS upcoming7days
         FROM calendar_events WHERE workspace_id = @workspaceId`,
      ),
    };
  }

  create(workspaceId: string, event: NewCalendarEvent, now: number): CalendarEvent {
    const id = randomUUID();
    this.statements.insert.run(
      id,
      workspaceId,
      event.date,
      event.time,
      event.title,
      event.caption,
      event.platform,
      now,
      now,
    );
    return this.get(workspaceId, id)!;
  }

  get(workspaceId: string, id: string): CalendarEvent | undefined {
    const row = this.statements.get.get(workspaceId, id) as EventRow | undefined;
    return row && present(row);
  }

  /** Events of a month given as "YYYY-MM". */
  month(workspaceId: string, month: string): CalendarEvent[] {
    return (this.statements.month.all(workspaceId, `${month}-%`) as EventRow[]).map(present);
  }

  day(workspaceId: string, day: string): CalendarEvent[] {
    return (this.statements.day.all(workspaceId, day) as EventRow[]).map(present);
  }

  /** Events not yet published, from `today` on, soonest first. */
  upcoming(workspaceId: string, today: string): CalendarEvent[] {
    return (this.statements.upcoming.all(workspaceId, today) as EventRow[]).map(present);
  }

  update(workspaceId: string, id: string, changes: CalendarChanges, now: number): CalendarEvent | undefined {
    const current = this.get(workspaceId, id);
    if (!current) return undefined;
    const status = changes.status ?? current.status;
    const publishedAt =
      status === 'published' ? (current.publishedAt ? Date.parse(current.publishedAt) : now) : null;
    this.statements.update.run(
      changes.date ?? current.date,
      changes.time ?? current.time,
      changes.title ?? current.title,
      changes.caption ?? current.caption,
      changes.platform ?? current.platform,
      status,
      publishedAt,
      now,
      workspaceId,
      id,
    );
    return this.get(workspaceId, id);
  }

  delete(workspaceId: string, id: string): boolean {
    return this.statements.delete.run(workspaceId, id).changes > 0;
  }

  stats(workspaceId: string, days: { month: string; today: string; inAWeek: string }) {
    return this.statements.stats.get({
      workspaceId,
      month: `${days.month}-%`,
      today: days.today,
      inAWeek: days.inAWeek,
    }) as { thisMonth: number; published: number; planned: number; upcoming7days: number };
  }
}
