import type { Database } from '../db/sql';
import type { JobData, JobHandler, JobQueue, QueueOptions } from './jobQueue';

type Log = { error(details: object, message: string): void };

type Lane = { handler: JobHandler<JobData>; concurrency: number; active: number; waiting: JobData[] };

/** Jobs run in this process, in the order sent, a few at once per queue: the runner of a single SQLite instance. */
export class InProcessQueue implements JobQueue {
  readonly keepsJobs = false;
  private readonly lanes = new Map<string, Lane>();
  private readonly running = new Set<Promise<void>>();
  private stopped = false;

  constructor(
    private readonly db: Database,
    private readonly log: Log,
  ) {}

  async work<T extends JobData>(
    queue: string,
    options: QueueOptions<T>,
    handler: JobHandler<T>,
  ): Promise<void> {
    this.lanes.set(queue, {
      handler: handler as JobHandler<JobData>,
      concurrency: Math.max(1, options.concurrency ?? 1),
      active: 0,
      waiting: [],
    });
  }

  async send<T extends JobData>(queue: string, data: T): Promise<void> {
    const lane = this.lanes.get(queue);
    if (!lane) throw new Error(`No handler for the job queue "${queue}"`);
    if (this.stopped) return;
    // Queued only once the sender's transaction commits, like a job written with it, and so run
    // outside that transaction.
    this.db.afterCommit(() => {
      lane.waiting.push(data);
      this.pump(queue, lane);
    });
  }

  private pump(queue: string, lane: Lane): void {
    while (lane.active < lane.concurrency && lane.waiting.length > 0) {
      const data = lane.waiting.shift()!;
      lane.active += 1;
      const run = lane
        .handler(data)
        .catch((error: unknown) => this.log.error({ queue, err: error }, 'job failed'))
        .finally(() => {
          lane.active -= 1;
          this.running.delete(run);
          this.pump(queue, lane);
        });
      this.running.add(run);
    }
  }

  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.settled();
  }
}
