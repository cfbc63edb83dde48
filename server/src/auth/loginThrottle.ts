import type { Clock } from '../clock';

type Window = { failures: number; startedAt: number };

export type ThrottleLimits = { windowMs: number; perEmail: number; perAddress: number };

const DEFAULT_THROTTLE: ThrottleLimits = { windowMs: 15 * 60 * 1000, perEmail: 5, perAddress: 20 };

/** Counts failed logins per e-mail and per client address; past the limit, logins wait out the window. */
export class LoginThrottle {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
  ) {}

  private keys(email: string, address: string): [string, number][] {
    return [
      [`email:${email}`, this.limits.perEmail],
      [`address:${address}`, this.limits.perAddress],
    ];
  }

  private live(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && this.clock.now() - window.startedAt >= this.limits.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** Seconds to wait before the next try, or 0 when a login may be tried now. */
  retryAfterSeconds(email: string, address: string): number {
    let waitMs = 0;
    for (const [key, limit] of this.keys(email, address)) {
      const window = this.live(key);
      if (window && window.failures >= limit) {
        waitMs = Math.max(waitMs, window.startedAt + this.limits.windowMs - this.clock.now());
      }
    }
    return Math.ceil(waitMs / 1000);
  }

  recordFailure(email: string, address: string): void {
    if (this.windows.size > 10_000) this.forgetExpired();
    for (const [key] of this.keys(email, address)) {
      const window = this.live(key);
      if (window) window.failures += 1;
      else this.windows.set(key, { failures: 1, startedAt: this.clock.now() });
    }
  }

  private forgetExpired(): void {
    for (const key of [...this.windows.keys()]) this.live(key);
  }

  recordSuccess(email: string): void {
    this.windows.delete(`email:${email}`);
  }
}
