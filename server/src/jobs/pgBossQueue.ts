import { PgBoss, type Queue } from 'pg-boss';
import type { PostgresDatabase } from '../db/postgres';
import type { JobData, JobHandler, JobQueue, QueueOptions, SendOptions } from './jobQueue';

export type PgBossSettings = {
  url: string;
  /** How often an instance looks for jobs whose lease ran out (their instance died). */
  superviseIntervalSeconds: number;
  pollingIntervalSeconds: number;
};

type Log = { error(details: object, message: string): void };

const FINAL_STATES = new Set(['completed', 'failed', 'cancelled']);
const SETTLED_POLL_MS = 100;
/** Attempts of a job whose instance died; a failing handler records its own failure instead. */
const TAKEOVERS = 3;

/** Jobs in PostgreSQL through pg-boss: each runs on one instance and is taken over when its lease runs out. */
export class PgBossQueue implements JobQueue {
  readonly keepsJobs = true;
  private readonly boss: PgBoss;
  private readonly sent: { queue: string; id: string }[] = [];
  private readonly running = new Set<Promise<void>>();
  private started?: Promise<unknown>;
  private readonly pollingIntervalSeconds: number;

  constructor(
    private readonly db: PostgresDatabase,
    settings: PgBossSettings,
    private readonly log: Log,
  ) {
    this.boss = new PgBoss({
      connectionString: settings.url,
      max: 4,
      // Lost jobs are found by the monitoring pass, which runs at the longer of the two intervals.
      superviseIntervalSeconds: settings.superviseIntervalSeconds,
      monitorIntervalSeconds: settings.superviseIntervalSeconds,
    });
    this.pollingIntervalSeconds = settings.pollingIntervalSeconds;
    this.boss.on('error', (error) => this.log.error({ err: error }, 'job queue error'));
  }

  private start(): Promise<unknown> {
    this.started ??= this.boss.start();
    return this.started;
  }

  async work<T extends JobData>(
    queue: string,
    options: QueueOptions<T>,
    handler: JobHandler<T>,
  ): Promise<void> {
    await this.start();
    // A job failed for the last time is copied to the queue of abandoned jobs, whose handler settles it.
    const { abandoned } = options;
    const abandonedQueue = `${queue}-abandoned`;
    if (abandoned) await this.ensureQueue(abandonedQueue, { retryLimit: TAKEOVERS, retryDelay: 0 });
    await this.ensureQueue(queue, {
      expireInSeconds: options.leaseSeconds,
      ...(options.heartbeatSeconds ? { heartbeatSeconds: Math.max(10, options.heartbeatSeconds) } : {}),
      retryLimit: TAKEOVERS,
      retryDelay: 0,
      ...(abandoned ? { deadLetter: abandonedQueue } : {}),
    });
    await this.take(queue, options.concurrency ?? 1, handler, options.groupConcurrency);
    if (abandoned) await this.take(abandonedQueue, 1, abandoned);
  }

  /**
   * Creates the queue, or gives one made by an earlier version (or under other settings) the lease,
   * heartbeat and abandoned jobs' queue it now has.
   */
  private async ensureQueue(name: string, settings: Omit<Queue, 'name'>): Promise<void> {
    const existing = await this.boss.getQueue(name);
    if (existing) {
      const wanted = {
        deadLetter: settings.deadLetter ?? null,
        heartbeatSeconds: settings.heartbeatSeconds ?? null,
        expireInSeconds: settings.expireInSeconds ?? existing.expireInSeconds,
      };
      const changed =
        (existing.deadLetter ?? null) !== wanted.deadLetter ||
        (existing.heartbeatSeconds ?? null) !== wanted.heartbeatSeconds ||
        existing.expireInSeconds !== wanted.expireInSeconds;
      if (changed) await this.boss.updateQueue(name, wanted);
      return;
    }
    try {
      await this.boss.createQueue(name, settings);
    } catch (error) {
      // Another instance created it at the same moment.
      if (!(await this.boss.getQueue(name))) throw error;
    }
  }

  private async take<T extends JobData>(
    queue: string,
    concurrency: number,
    handler: JobHandler<T>,
    groupConcurrency?: number,
  ) {
    const workOptions = {
      pollingIntervalSeconds: this.pollingIntervalSeconds,
      localConcurrency: concurrency,
      // Counted in the database, across instances; a group at its limit is passed over for the next.
      ...(groupConcurrency ? { groupConcurrency } : {}),
    };
    await this.boss.work<T>(queue, workOptions, async (jobs) => {
      for (const job of jobs) {
        const run = handler(job.data).finally(() => this.running.delete(run));
        this.running.add(run);
        await run;
      }
    });
  }

  async send<T extends JobData>(queue: string, data: T, options: SendOptions = {}): Promise<void> {
    await this.start();
    const client = this.db.currentClient();
    // In a transaction, the job is written by the same connection and commits with it.
    const id = await this.boss.send(queue, data, {
      ...(options.group ? { group: { id: options.group } } : {}),
      ...(client ? { db: { executeSql: (text, values) => client.query(text, values) } } : {}),
    });
    if (id) this.sent.push({ queue, id });
  }

  async settled(): Promise<void> {
    for (const job of this.sent.splice(0)) {
      for (;;) {
        const found = await this.boss.getJobById(job.queue, job.id);
        if (!found || FINAL_STATES.has(found.state)) break;
        await new Promise((resolve) => setTimeout(resolve, SETTLED_POLL_MS));
      }
    }
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  async stop(): Promise<void> {
    if (!this.started) return;
    await this.started;
    await this.boss.stop({ graceful: true, timeout: 30_000 });
  }
}
