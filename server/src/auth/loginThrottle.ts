import type { Clock } from '../clock';
import type { Database } from '../db/database';

export type ThrottleLimits = { windowMs: number; perEmail: number; perAddress: number };

const DEFAULT_THROTTLE: ThrottleLimits = { windowMs: 15 * 60 * 1000, perEmail: 5, perAddress: 20 };

const SQL = {
  windows: 'SELECT key, failures, started_at FROM login_failures WHERE key IN (?, ?) AND started_at > ?',
  // One statement per key, so that failures counted at once on two instances all count.
  fail: `INSERT INTO login_failures (key, failures, started_at) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           failures = CASE WHEN login_failures.started_at <= ? THEN 1 ELSE login_failures.failures + 1 END,
           started_at = CASE WHEN login_failures.started_at <= ? THEN excluded.started_at
                             ELSE login_failures.started_at END`,
  forgetExpired: 'DELETE FROM login_failures WHERE started_at <= ?',
  forget: 'DELETE FROM login_failures WHERE key = ?',
};

/**
 * Counts failed logins per e-mail and per client address; past the limit, logins wait out the window.
 * The counts live in the database, so the limits hold across every instance of the server.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
  ) {}

  private keys(email: string, address: string): { email: string; address: string } {
    return { email: `email:${email}`, address: `address:${address}` };
  }

  /** Seconds to wait before the next try, or 0 when a login may be tried now. */
  async retryAfterSeconds(email: string, address: string): Promise<number> {
    const now = this.clock.now();
    const keys = this.keys(email, address);
    const rows = await this.db.all<{ key: string; failures: number; started_at: number }>(SQL.windows, [
      keys.email,
      keys.address,
      now - this.limits.windowMs,
    ]);
    let waitMs = 0;
    for (const row of rows) {
      const limit = row.key === keys.email ? this.limits.perEmail : this.limits.perAddress;
      if (row.failures >= limit) waitMs = Math.max(waitMs, row.started_at + this.limits.windowMs - now);
    }
    return Math.ceil(waitMs / 1000);
  }

  async recordFailure(email: string, address: string): Promise<void> {
    const now = this.clock.now();
    const expired = now - this.limits.windowMs;
    await this.db.transaction(async () => {
      await this.db.run(SQL.forgetExpired, [expired]);
      for (const key of Object.values(this.keys(email, address))) {
        await this.db.run(SQL.fail, [key, now, expired, expired]);
      }
    });
  }

  async recordSuccess(email: string): Promise<void> {
    await this.db.run(SQL.forget, [this.keys(email, '').email]);
  }
}
