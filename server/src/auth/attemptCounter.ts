import type { Clock } from '../clock';
import type { Database } from '../db/database';

/** At most `limit` attempts under `key` in a window of `windowMs` that opens with the first of them. */
export type Ceiling = { key: string; limit: number; windowMs: number };

/** Counts older than this are forgotten; no window may be longer. */
export const LONGEST_WINDOW_MS = 24 * 60 * 60 * 1000;

const SQL = {
  // One statement per key: counted unless the key's window is full. The row stays locked (PostgreSQL)
  // until the transaction ends, so attempts counted at once, on any instance, each see the others.
  reserve: `INSERT INTO attempt_counts (key, attempts, started_at) VALUES (@key, 1, @now)
            ON CONFLICT (key) DO UPDATE SET
              attempts = CASE WHEN attempt_counts.started_at <= @expired THEN 1
                              ELSE attempt_counts.attempts + 1 END,
              started_at = CASE WHEN attempt_counts.started_at <= @expired THEN excluded.started_at
                                ELSE attempt_counts.started_at END
            WHERE attempt_counts.started_at <= @expired OR attempt_counts.attempts < @limit
            RETURNING attempts`,
  started: 'SELECT started_at FROM attempt_counts WHERE key = ?',
  release: 'UPDATE attempt_counts SET attempts = attempts - 1 WHERE key = ? AND attempts > 0',
  forget: 'DELETE FROM attempt_counts WHERE key = ?',
  forgetExpired: 'DELETE FROM attempt_counts WHERE started_at <= ?',
};

class CeilingReached extends Error {
  constructor(readonly ceiling: Ceiling) {
    super(`ceiling reached: ${ceiling.key}`);
  }
}

/**
 * Attempts counted in the database, so that a limit holds across every instance of the server and
 * however many attempts arrive at once: an attempt is counted before it is evaluated, or refused.
 */
export class AttemptCounter {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts one attempt under every ceiling, or under none when one of them is reached. Answers 0 when
   * counted, else the seconds to wait until that ceiling's window ends.
   */
  async reserve(ceilings: readonly Ceiling[]): Promise<number> {
    const now = this.clock.now();
    await this.db.run(SQL.forgetExpired, [now - LONGEST_WINDOW_MS]);
    // Always in the same order: two attempts locking the same keys never wait on each other in a ring.
    const ordered = [...ceilings].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    try {
      await this.db.transaction(async () => {
        for (const ceiling of ordered) {
          const counted = await this.db.get(SQL.reserve, {
            key: ceiling.key,
            now,
            expired: now - ceiling.windowMs,
            limit: ceiling.limit,
          });
          if (!counted) throw new CeilingReached(ceiling);
        }
      });
      return 0;
    } catch (error) {
      if (!(error instanceof CeilingReached)) throw error;
      const row = await this.db.get<{ started_at: number }>(SQL.started, [error.ceiling.key]);
      const endsAt = (row?.started_at ?? now) + error.ceiling.windowMs;
      return Math.max(1, Math.ceil((endsAt - now) / 1000));
    }
  }

  /** Gives back one attempt counted under each key (an attempt that turned out well). */
  async release(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.db.run(SQL.release, [key]);
  }

  /** Forgets every attempt counted under the key. */
  async forget(key: string): Promise<void> {
    await this.db.run(SQL.forget, [key]);
  }
}
