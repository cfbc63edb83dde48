import type { Database } from '../db/sql';
import type { JobData, JobHandler, JobQueue, QueueOptions, SendOptions } from './jobQueue';

type Log = { error(details: object, message: string): void };

/** A group's jobs waiting in the order sent, and how many of its jobs run. */
type Group = { waiting: JobData[]; active: number };

type Lane = {
  handler: JobHandler<JobData>;
  concurrency: number;
  groupConcurrency: number;
  active: number;
  /** The groups with jobs waiting, in the turn they are served: a group served goes to the back. */
  groups: Map<string, Group>;
};

/** The group of jobs sent without one. */
const NO_GROUP = '';

/**
 * Jobs run in this process, a few at once per queue, the groups served in turn and each group's jobs in
 * the order sent: the runner of a single SQLite instance.
 */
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
      groupConcurrency: Math.max(1, options.groupConcurrency ?? Infinity),
      active: 0,
      groups: new Map(),
    });
  }

  async send<T extends JobData>(queue: string, data: T, options: SendOptions = {}): Promise<void> {
    const lane = this.lanes.get(queue);
    if (!lane) throw new Error(`No handler for the job queue "${queue}"`);
    if (this.stopped) return;
    const key = options.group ?? NO_GROUP;
    // Queued only once the sender's transaction commits, like a job written with it, and so run
    // outside that transaction.
    this.db.afterCommit(() => {
      const group = lane.groups.get(key) ?? { waiting: [], active: 0 };
      group.waiting.push(data);
      lane.groups.set(key, group);
      this.pump(queue, lane);
    });
  }

  /** The next job to run: the first group in turn with a job waiting and room to run it. */
  private next(lane: Lane): { key: string; group: Group; data: JobData } | undefined {
    for (const [key, group] of lane.groups) {
      if (group.waiting.length === 0 || group.active >= lane.groupConcurrency) continue;
      const data = group.waiting.shift()!;
      // Served: to the back of the turn.
      lane.groups.delete(key);
      lane.groups.set(key, group);
      return { key, group, data };
    }
    return undefined;
  }

  private pump(queue: string, lane: Lane): void {
    while (lane.active < lane.concurrency) {
      const next = this.next(lane);
      if (!next) return;
      const { key, group, data } = next;
      lane.active += 1;
      group.active += 1;
      const run = lane
        .handler(data)
        .catch((error: unknown) => this.log.error({ queue, err: error }, 'job failed'))
        .finally(() => {
          lane.active -= 1;
          group.active -= 1;
          if (group.active === 0 && group.waiting.length === 0) lane.groups.delete(key);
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
