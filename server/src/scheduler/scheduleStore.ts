import type { Db } from '../db/database';

export type Schedule = {
  workspaceId: string;
  hour: number;
  minute: number;
  categoryId: string;
  limit: number;
  active: boolean;
  lastRunAt: number | null;
  lastRunError: string | null;
};

type ScheduleRow = {
  workspace_id: string;
  hour: number;
  minute: number;
  category_id: string;
  product_limit: number;
  active: number;
  last_run_at: number | null;
  last_run_error: string | null;
};

function fromRow(row: ScheduleRow): Schedule {
  return {
    workspaceId: row.workspace_id,
    hour: row.hour,
    minute: row.minute,
    categoryId: row.category_id,
    limit: row.product_limit,
    active: row.active === 1,
    lastRunAt: row.last_run_at,
    lastRunError: row.last_run_error,
  };
}

/** The saved daily schedule of each workspace; it outlives restarts. */
export class ScheduleStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      get: db.prepare('SELECT * FROM schedules WHERE workspace_id = ?'),
      active: db.prepare('SELECT * FROM schedules WHERE active = 1'),
      save: db.prepare(
        `INSERT INTO schedules (workspace_id, hour, minute, category_id, product_limit, active, updated_at)
         VALUES (@workspaceId, @hour, @minute, @categoryId, @limit, @active, @now)
         ON CONFLICT (workspace_id) DO UPDATE SET hour = excluded.hour, minute = excluded.minute,
           category_id = excluded.category_id, product_limit = excluded.product_limit,
           active = excluded.active, updated_at = excluded.updated_at`,
      ),
      stop: db.prepare('UPDATE schedules SET active = 0, updated_at = ? WHERE workspace_id = ?'),
      ran: db.prepare('UPDATE schedules SET last_run_at = ?, last_run_error = ? WHERE workspace_id = ?'),
    };
  }

  get(workspaceId: string): Schedule | undefined {
    const row = this.statements.get.get(workspaceId) as ScheduleRow | undefined;
    return row && fromRow(row);
  }

  active(): Schedule[] {
    return (this.statements.active.all() as ScheduleRow[]).map(fromRow);
  }

  save(schedule: Omit<Schedule, 'lastRunAt' | 'lastRunError'>, now: number): void {
    this.statements.save.run({ ...schedule, active: schedule.active ? 1 : 0, now });
  }

  stop(workspaceId: string, now: number): void {
    this.statements.stop.run(now, workspaceId);
  }

  recordRun(workspaceId: string, at: number, error: string | null): void {
    this.statements.ran.run(at, error, workspaceId);
  }
}
