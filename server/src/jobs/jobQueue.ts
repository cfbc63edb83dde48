/** What a job carries: plain JSON. */
export type JobData = Record<string, string | number | boolean | null>;

export type JobHandler<T extends JobData> = (data: T) => Promise<void>;

export type QueueOptions<T extends JobData = JobData> = {
  /**
   * How long a job may run before it counts as lost (its instance died): it is then handed to another
   * instance. A handler that can run longer must be safe to run twice.
   */
  leaseSeconds: number;
  /**
   * When set, a running job also counts as lost once its instance has not said it is alive for that
   * long (at least 10 seconds): a long job keeps its lease as long as its instance lives.
   */
  heartbeatSeconds?: number;
  /** How many of the queue's jobs one instance runs at once (one when not given). */
  concurrency?: number;
  /**
   * How many jobs of one group (see `SendOptions`) run at once, on all instances together; the
   * groups' waiting jobs are taken in turn, so that one group's many jobs do not hold back another's.
   */
  groupConcurrency?: number;
  /**
   * Runs once, on one instance, for a job given up on: lost or cut short more often than the queue hands
   * a job out again. Only a queue whose jobs outlive their instance gives jobs up.
   */
  abandoned?: JobHandler<T>;
};

export type SendOptions = {
  /** The group the job belongs to (a workspace, say), for the queue's `groupConcurrency`. */
  group?: string;
};

/**
 * Background jobs. Every instance registers the same handlers; a job sent from any instance runs once,
 * on one of them. On SQLite (one instance) jobs run in this process; on PostgreSQL through pg-boss.
 */
export interface JobQueue {
  /** Whether jobs outlive the process that sent them (a restarted in-process runner starts empty). */
  readonly keepsJobs: boolean;
  /** Creates the queue when needed and starts taking its jobs on this instance. */
  work<T extends JobData>(queue: string, options: QueueOptions<T>, handler: JobHandler<T>): Promise<void>;
  /**
   * Adds a job. Inside a database transaction, the job is added with it: it exists only if the
   * transaction commits.
   */
  send<T extends JobData>(queue: string, data: T, options?: SendOptions): Promise<void>;
  /** Resolves once every job sent from this instance so far has finished, wherever it ran. */
  settled(): Promise<void>;
  /** Stops taking jobs; resolves once the jobs running here have finished. */
  stop(): Promise<void>;
}
