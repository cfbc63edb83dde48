import type { AttemptCounter, Ceiling } from './attemptCounter';

export type ThrottleLimits = {
  windowMs: number;
  /** Tries at one account from one address: a stranger locks out only themselves. */
  perEmailAndAddress: number;
  /** Tries at one account from anywhere: an attack spread over many addresses is still stopped. */
  perEmail: number;
  /** Tries at any account from one address. */
  perAddress: number;
};

export const DEFAULT_THROTTLE: ThrottleLimits = {
  windowMs: 15 * 60 * 1000,
  perEmailAndAddress: 5,
  perEmail: 30,
  perAddress: 20,
};

/**
 * Limits logins per e-mail and address together, per e-mail and per address. Each login is counted
 * before its password is checked, so that no more tries are ever checked than the limits allow, however
 * many arrive at once; a login that succeeds gives its count back and clears the failures of its e-mail
 * from its address.
 */
export class LoginThrottle {
  constructor(
    private readonly counter: AttemptCounter,
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE,
  ) {}

  private ceilings(email: string, address: string): Ceiling[] {
    const { windowMs } = this.limits;
    return [
      // The address first: it holds no space, so no e-mail can make another pair's key.
      { key: `login:${address} ${email}`, limit: this.limits.perEmailAndAddress, windowMs },
      { key: `login-email:${email}`, limit: this.limits.perEmail, windowMs },
      { key: `login-address:${address}`, limit: this.limits.perAddress, windowMs },
    ];
  }

  /** Counts one try; answers the seconds to wait when a limit is reached (nothing counted), else 0. */
  begin(email: string, address: string): Promise<number> {
    return this.counter.reserve(this.ceilings(email, address));
  }

  /** The try was not checked after all (the server was too busy): it no longer counts. */
  async notChecked(email: string, address: string): Promise<void> {
    await this.counter.release(this.ceilings(email, address).map((ceiling) => ceiling.key));
  }

  /** The try succeeded: it no longer counts, nor do the failures of this e-mail from this address. */
  async succeeded(email: string, address: string): Promise<void> {
    const [pair, ...others] = this.ceilings(email, address);
    await this.counter.forget(pair.key);
    await this.counter.release(others.map((ceiling) => ceiling.key));
  }
}
