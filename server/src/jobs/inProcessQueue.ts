import type { Database } from '../db/sql';
import type { JobData, JobHandler, JobQueue } from './jobQueue';

type Log = { error(details: object, message: string): void };

/** Jobs run in this process, one after another per queue: the runner of a single SQLite instance. */
export class InProcessQueue implements JobQueue {
  private readonly handlers = new Map<string, JobHandler<JobData>>();
  private readonly tails = new Map<string, Promise<void>>();
  private readonly running = new Set<Promise<void>>();
  private stopped = false;

  constructor(
    private readonly db: Database,
    private readonly log: Log,
  ) {}

  async work<T extends JobData>(queue: string, _options: unknown, handler: JobHandler<T>): Promise<void> {
    this.handlers.set(queue, handler as JobHandler<JobData>);
  }

  async send<T extends JobData>(queue: string, data: T): Promise<void> {
    const handler = this.handlers.get(queue);
    if (!handler) throw new Error(`No handler for the job queue "${queue}"`);
    if (this.stopped) return;
    // Queued only once the sender's transaction commits, like a job written with it, and so run
    // outside that transaction.
    this.db.afterCommit(() => this.enqueue(queue, handler, data));
  }

  private enqueue(queue: string, handler: JobHandler<JobData>, data: JobData): void {
    const run = (this.tails.get(queue) ?? Promise.resolve())
      .then(() => handler(data))
      .catch((error: unknown) => this.log.error({ queue, err: error }, 'job failed'))
      .finally(() => this.running.delete(run));
    this.tails.set(queue, run);
    this.running.add(run);
  }

  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.settled();
  }
}
