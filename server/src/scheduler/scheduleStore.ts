/*
 * Keeps one row per workspace in the `schedules` table and converts between its columns and the
 * `Schedule` shape. `save` and `stop` change what is planned, `recordRun` notes how a run ended,
 * and `claimRun` decides which instance gets a run. These writes touch separate columns, apart
 * from the `active` flag and update time that `save` and `stop` share, so changing a schedule
 * keeps its run history.
 */
import type { Database } from '../db/database';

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

/**
 * The columns as read from the database, where `active` is a number. `SELECT *` also returns
 * `claimed_due_at`, which is left out here because only the claim statement uses it.
 */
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

/**
 * The upsert leaves `last_run_at`, `last_run_error` and `claimed_due_at` alone. A workspace whose
 * 08:00 run was claimed and which then moves to 09:00 can still run that day, since the new due
 * time is later than the claimed one.
 */
const SQL = {
  get: 'SELECT * FROM schedules WHERE workspace_id = ?',
  active: 'SELECT * FROM schedules WHERE active = 1',
  save: `INSERT INTO schedules (workspace_id, hour, minute, category_id, product_limit, active, updated_at)
         VALUES (@workspaceId, @hour, @minute, @categoryId, @limit, @active, @now)
         ON CONFLICT (workspace_id) DO UPDATE SET hour = excluded.hour, minute = excluded.minute,
           category_id = excluded.category_id, product_limit = excluded.product_limit,
           active = excluded.active, updated_at = excluded.updated_at`,
  stop: 'UPDATE schedules SET active = 0, updated_at = ? WHERE workspace_id = ?',
  ran: 'UPDATE schedules SET last_run_at = ?, last_run_error = ? WHERE workspace_id = ?',
  // Only a later run than the last one claimed, of the schedule as it is saved now.
  claim: `UPDATE schedules SET claimed_due_at = ?
           WHERE workspace_id = ? AND active = 1 AND hour = ? AND minute = ?
             AND (claimed_due_at IS NULL OR claimed_due_at < ?)`,
};

/** The saved daily schedule of each workspace; it outlives restarts. */
export class ScheduleStore {
  constructor(private readonly db: Database) {}

  async get(workspaceId: string): Promise<Schedule | undefined> {
    const row = await this.db.get<ScheduleRow>(SQL.get, [workspaceId]);
    // A workspace that never saved a schedule has no row, and gives undefined.
    return row && fromRow(row);
  }

  async active(): Promise<Schedule[]> {
    return (await this.db.all<ScheduleRow>(SQL.active)).map(fromRow);
  }

  /**
   * The type leaves out the two last-run fields because only `recordRun` writes them. `active` is
   * stored as 1 or 0, matching the `=== 1` test in `fromRow`.
   */
  async save(schedule: Omit<Schedule, 'lastRunAt' | 'lastRunError'>, now: number): Promise<void> {
    await this.db.run(SQL.save, {
      workspaceId: schedule.workspaceId,
      hour: schedule.hour,
      minute: schedule.minute,
      categoryId: schedule.categoryId,
      limit: schedule.limit,
      active: schedule.active ? 1 : 0,
      now,
    });
  }

  /**
   * Keeps the row with its hour, category and history; without a row, nothing changes.
   */
  async stop(workspaceId: string, now: number): Promise<void> {
    await this.db.run(SQL.stop, [now, workspaceId]);
  }

  /**
   * Overwrites the previous outcome, so a null error after a success clears an earlier failure.
   * The scheduler passes the run's start time and compares it with `dueAt` to skip a run already
   * done.
   */
  async recordRun(workspaceId: string, at: number, error: string | null): Promise<void> {
    await this.db.run(SQL.ran, [at, error, workspaceId]);
  }

  /**
   * Takes the run due at `dueAt` for this instance. Every instance armed for it tries; exactly one
   * gets true, so the run happens once.
   */
  async claimRun(
    schedule: Pick<Schedule, 'workspaceId' | 'hour' | 'minute'>,
    dueAt: number,
  ): Promise<boolean> {
    // `dueAt` is passed twice, as the new value and as the bound. With 1000 claimed, a call for
    // 2000 passes 1000 < 2000 and stores 2000; the next call for 2000 fails 2000 < 2000, changes
    // no row and returns false.
    const { changes } = await this.db.run(SQL.claim, [
      dueAt,
      schedule.workspaceId,
      schedule.hour,
      schedule.minute,
      dueAt,
    ]);
    return changes === 1;
  }
}
