import type { AttemptCounter } from './attemptCounter';

export type RegistrationLimits = { windowMs: number; perAddress: number; perEmail: number };

export const DEFAULT_REGISTRATION_LIMITS: RegistrationLimits = {
  windowMs: 60 * 60 * 1000,
  perAddress: 50,
  perEmail: 5,
};

/**
 * Limits registrations per client address and per e-mail, counted before anything else is looked at,
 * so that being refused tells nothing of whether the e-mail has an account.
 */
export class RegistrationLimit {
  constructor(
    private readonly counter: AttemptCounter,
    private readonly limits: RegistrationLimits = DEFAULT_REGISTRATION_LIMITS,
  ) {}

  /** Counts one registration; answers the seconds to wait when a limit is reached, else 0. */
  begin(email: string, address: string): Promise<number> {
    const { windowMs } = this.limits;
    return this.counter.reserve([
      { key: `register-address:${address}`, limit: this.limits.perAddress, windowMs },
      { key: `register-email:${email}`, limit: this.limits.perEmail, windowMs },
    ]);
  }
}
