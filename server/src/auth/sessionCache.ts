import type { SessionIdentity } from './accountStore';

/** How many sessions' identities are kept in memory at most; the oldest kept goes first. */
const MAX_KNOWN_SESSIONS = 10_000;

/**
 * Identities of sessions already looked up, by token digest, so that each request does not query them
 * again. A session row changes only when it ends (a sign-out, on any instance, or its expiry): the
 * expiry is checked at each use, and every instance hears of each sign-out and forgets that session.
 * While an instance cannot hear of them, it keeps nothing.
 */
export class SessionCache {
  private readonly known = new Map<string, SessionIdentity>();
  /** Counts the sessions ended (or possibly missed) since this instance started. */
  private endings = 0;
  private hearing: boolean;

  /** `hearing`: whether sign-outs made elsewhere reach this instance from the start (one instance). */
  constructor(hearing: boolean) {
    this.hearing = hearing;
  }

  get(digest: string): SessionIdentity | undefined {
    return this.known.get(digest);
  }

  /** A mark to give back to `keep`: a session that ended meanwhile is not kept. */
  mark(): number {
    return this.endings;
  }

  keep(digest: string, identity: SessionIdentity, mark: number): void {
    if (!this.hearing || mark !== this.endings) return;
    if (this.known.size >= MAX_KNOWN_SESSIONS) this.known.delete(this.known.keys().next().value!);
    this.known.set(digest, identity);
  }

  /** The session ended, here or on another instance. */
  ended(digest: string): void {
    this.endings += 1;
    this.known.delete(digest);
  }

  /** Sign-outs made elsewhere reach this instance again, or no longer do (everything kept is dropped). */
  setHearing(hearing: boolean): void {
    this.endings += 1;
    this.known.clear();
    this.hearing = hearing;
  }
}
