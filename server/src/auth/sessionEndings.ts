import pg from 'pg';
import type { PostgresDatabase } from '../db/postgres';
import type { SessionCache } from './sessionCache';

/** The channel on which every instance hears of the sessions that end. */
export const SESSION_ENDED_CHANNEL = 'clipvane_session_ended';

const RECONNECT_MS = 1000;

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
      if (message.channel === SESSION_ENDED_CHANNEL && message.payload) this.cache.ended(message.payload);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${SESSION_ENDED_CHANNEL}`);
      if (this.client === client) this.cache.setHearing(true);
    } catch (error) {
      this.log.warn({ err: error }, 'session endings: cannot listen');
      lost();
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }
}
