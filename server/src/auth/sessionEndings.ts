import pg from 'pg';
import type { PostgresDatabase } from '../db/postgres';
import type { SessionCache } from './sessionCache';

/** The channel on which every instance hears of the sessions that end. */
export const SESSION_ENDED_CHANNEL = 'clipvane_session_ended';

const RECONNECT_MS = 1000;
/** How long a sign-out waits at most to hear its own announcement. */
const OWN_ENDING_WAIT_MS = 2000;

type Log = { warn(details: object, message: string): void };

/**
 * Listens, on its own connection, for the sessions that end on any instance, and makes the cache forget
 * them. While the connection is down the cache keeps nothing (each request reads its session again),
 * and a new connection is tried every second.
 */
export class SessionEndings {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private stopped = false;
  /** Whether the connection is listening now. */
  private listening = false;
  /** Sign-outs of this instance waiting to hear their announcement, by session digest. */
  private readonly awaited = new Map<string, Set<() => void>>();

  constructor(
    private readonly db: PostgresDatabase,
    private readonly cache: SessionCache,
    private readonly log: Log,
  ) {}

  /** Resolves once listening, or once the first try failed (it is tried again). */
  async start(): Promise<void> {
    const client = new pg.Client(this.db.pool.options);
    this.client = client;
    const lost = () => {
      if (this.client !== client) return;
      this.client = undefined;
      this.listening = false;
      this.cache.setHearing(false);
      void client.end().catch(() => undefined);
      if (!this.stopped) this.retry = setTimeout(() => void this.start(), RECONNECT_MS).unref();
    };
    client.on('error', (error) => {
      this.log.warn({ err: error }, 'session endings: connection lost');
      lost();
    });
    client.on('end', lost);
    client.on('notification', (message) => {
      if (message.channel !== SESSION_ENDED_CHANNEL || !message.payload) return;
      this.cache.ended(message.payload);
      for (const heard of this.awaited.get(message.payload) ?? []) heard();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${SESSION_ENDED_CHANNEL}`);
      if (this.client !== client) return;
      this.listening = true;
      this.cache.setHearing(true);
    } catch (error) {
      this.log.warn({ err: error }, 'session endings: cannot listen');
      lost();
    }
  }

  /**
   * Resolves once this instance hears that the session `digest` ended, to be called before announcing
   * it. Every listening instance is told at the same commit, so by then the others have been told too:
   * a sign-out answered after it is not undone by another instance's cache. Resolves at once when not
   * listening, and after a short wait at most.
   */
  untilHeard(digest: string): Promise<void> {
    if (!this.listening) return Promise.resolve();
    return new Promise((resolve) => {
      const waiting = this.awaited.get(digest) ?? new Set<() => void>();
      this.awaited.set(digest, waiting);
      const heard = () => {
        clearTimeout(timer);
        waiting.delete(heard);
        if (waiting.size === 0) this.awaited.delete(digest);
        resolve();
      };
      const timer = setTimeout(heard, OWN_ENDING_WAIT_MS).unref();
      waiting.add(heard);
    });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    this.listening = false;
    await client?.end().catch(() => undefined);
  }
}
