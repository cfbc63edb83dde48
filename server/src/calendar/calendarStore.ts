import { randomUUID } from 'node:crypto';
import type { Database } from '../db/database';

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

const SQL = {
  insert: `INSERT INTO calendar_events (id, workspace_id, date, time, title, caption, platform, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'planned', ?, ?)`,
  get: 'SELECT * FROM calendar_events WHERE workspace_id = ? AND id = ?',
  month: `SELECT * FROM calendar_events WHERE workspace_id = ? AND date LIKE ? ${ORDER}`,
  day: `SELECT * FROM calendar_events WHERE workspace_id = ? AND date = ? ${ORDER}`,
  upcoming: `SELECT * FROM calendar_events WHERE workspace_id = ? AND status <> 'published' AND date >= ?
              ${ORDER} LIMIT ${MAX_UPCOMING}`,
  update: `UPDATE calendar_events SET date = ?, time = ?, title = ?, caption = ?, platform = ?, status = ?,
             published_at = ?, updated_at = ? WHERE workspace_id = ? AND id = ?`,
  delete: 'DELETE FROM calendar_events WHERE workspace_id = ? AND id = ?',
  stats: `SELECT COALESCE(SUM(CASE WHEN date LIKE @month THEN 1 ELSE 0 END), 0) AS "thisMonth",
            COALESCE(SUM(CASE WHEN status = 'published' THEN 1 ELSE 0 END), 0) AS published,
            COALESCE(SUM(CASE WHEN status <> 'published' THEN 1 ELSE 0 END), 0) AS planned,
            COALESCE(SUM(CASE WHEN status <> 'published' AND date >= @today AND date < @inAWeek THEN 1 ELSE 0 END), 0)
              AS "upcoming7days"
          FROM calendar_events WHERE workspace_id = @workspaceId`,
};

/** Read before a change in the same transaction: PostgreSQL locks the row until the change is written. */
const FOR_CHANGE = { sqlite: '', postgres: ' FOR UPDATE' };

/** The editorial calendar of each workspace. Days are "YYYY-MM-DD" texts, so they sort as dates. */
export class CalendarStore {
  constructor(private readonly db: Database) {}

  async create(workspaceId: string, event: NewCalendarEvent, now: number): Promise<CalendarEvent> {
    const id = randomUUID();
    await this.db.run(SQL.insert, [
      id,
      workspaceId,
      event.date,
      event.time,
      event.title,
      event.caption,
      event.platform,
      now,
      now,
    ]);
    return (await this.get(workspaceId, id))!;
  }

  async get(workspaceId: string, id: string, forChange = false): Promise<CalendarEvent | undefined> {
    const lock = forChange ? FOR_CHANGE[this.db.engine] : '';
    const row = await this.db.get<EventRow>(SQL.get + lock, [workspaceId, id]);
    return row && present(row);
  }

  /** Events of a month given as "YYYY-MM". */
  async month(workspaceId: string, month: string): Promise<CalendarEvent[]> {
    return (await this.db.all<EventRow>(SQL.month, [workspaceId, `${month}-%`])).map(present);
  }

  async day(workspaceId: string, day: string): Promise<CalendarEvent[]> {
    return (await this.db.all<EventRow>(SQL.day, [workspaceId, day])).map(present);
  }

  /** Events not yet published, from `today` on, soonest first. */
  async upcoming(workspaceId: string, today: string): Promise<CalendarEvent[]> {
    return (await this.db.all<EventRow>(SQL.upcoming, [workspaceId, today])).map(present);
  }

  /** The read and the write are one transaction, so that a change made at once elsewhere is not lost. */
  update(
    workspaceId: string,
    id: string,
    changes: CalendarChanges,
    now: number,
  ): Promise<CalendarEvent | undefined> {
    return this.db.transaction(async () => {
      const current = await this.get(workspaceId, id, true);
      if (!current) return undefined;
      const status = changes.status ?? current.status;
      const publishedAt =
        status === 'published' ? (current.publishedAt ? Date.parse(current.publishedAt) : now) : null;
      await this.db.run(SQL.update, [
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
      ]);
      return this.get(workspaceId, id);
    });
  }

  async delete(workspaceId: string, id: string): Promise<boolean> {
    return (await this.db.run(SQL.delete, [workspaceId, id])).changes > 0;
  }

  async stats(workspaceId: string, days: { month: string; today: string; inAWeek: string }) {
    return (await this.db.get<{
      thisMonth: number;
      published: number;
      planned: number;
      upcoming7days: number;
    }>(SQL.stats, { workspaceId, month: `${days.month}-%`, today: days.today, inAWeek: days.inAWeek }))!;
  }
}
