import type { Clock } from '../clock';
import type { Database } from '../db/database';
import type { JobQueue } from '../jobs/jobQueue';
import { nextLocalTime } from '../localDate';
import type { Schedule, ScheduleStore } from './scheduleStore';

/** Scrapes for a scheduled run; `whileStoring` is written in the same transaction as the products. */
export type ScheduledScrape = (
  workspaceId: string,
  categoryId: string,
  limit: number,
  whileStoring: () => Promise<void>,
) => Promise<unknown>;

export const SCRAPE_QUEUE = 'daily-scrape';

const FAILED_RUN = "Le dernier scraping programmé a échoué ; il sera retenté à l'heure prévue.";

type Armed = { dueAt: number; hour: number; minute: number; cancel: () => void };

type Logger = { info(details: object, message: string): void; error(details: object, message: string): void };

type ScrapeJob = { workspaceId: string; dueAt: number };

export type DailySchedulerDeps = {
  clock: Clock;
  db: Database;
  store: ScheduleStore;
  jobs: JobQueue;
  scrape: ScheduledScrape;
  log: Logger;
  /** How often the saved schedules are read again, to follow changes made on another instance. */
  resyncMs: number;
  /** How long a run may take before another instance takes it over. */
  leaseSeconds: number;
};

/**
 * Runs each active schedule once a day at its hour and minute, in the server's local time zone.
 * Schedules live in the database, so `start` after a restart picks them up again. With several
 * instances, each arms every schedule; at the minute one of them claims the run and queues it, and
 * the job queue runs it on one instance.
 */
export class DailyScheduler {
  private readonly armed = new Map<string, Armed>();
  private readonly firing = new Set<Promise<void>>();
  private resync?: NodeJS.Timeout;

  constructor(private readonly deps: DailySchedulerDeps) {}

  async start(): Promise<void> {
    await this.deps.jobs.work<ScrapeJob>(SCRAPE_QUEUE, { leaseSeconds: this.deps.leaseSeconds }, (job) =>
      this.run(job),
    );
    await this.follow();
    this.resync = setInterval(() => {
      this.follow().catch((error: unknown) => this.deps.log.error({ err: error }, 'schedules not read'));
    }, this.deps.resyncMs);
    this.resync.unref();
  }

  /** Arms the active schedules not armed as saved, and disarms those no longer active. */
  private async follow(): Promise<void> {
    const active = await this.deps.store.active();
    const wanted = new Set(active.map((schedule) => schedule.workspaceId));
    for (const workspaceId of [...this.armed.keys()]) if (!wanted.has(workspaceId)) this.disarm(workspaceId);
    for (const schedule of active) {
      const armed = this.armed.get(schedule.workspaceId);
      if (!armed || armed.hour !== schedule.hour || armed.minute !== schedule.minute) this.arm(schedule);
    }
  }

  /** Arms (or re-arms) the workspace's schedule for its next run. */
  arm(schedule: Schedule): void {
    this.disarm(schedule.workspaceId);
    if (!schedule.active) return;
    const dueAt = nextLocalTime(this.deps.clock.now(), schedule.hour, schedule.minute);
    this.wait(schedule, dueAt);
  }

  disarm(workspaceId: string): void {
    this.armed.get(workspaceId)?.cancel();
    this.armed.delete(workspaceId);
  }

  /** When the schedule runs next (armed here, or as saved when another instance armed it). */
  nextRunAt(schedule: Schedule): number | undefined {
    if (!schedule.active) return undefined;
    return (
      this.armed.get(schedule.workspaceId)?.dueAt ??
      nextLocalTime(this.deps.clock.now(), schedule.hour, schedule.minute)
    );
  }

  /** Stops every timer; resolves once the runs being claimed are queued (queued runs still finish). */
  async stop(): Promise<void> {
    clearInterval(this.resync);
    for (const workspaceId of [...this.armed.keys()]) this.disarm(workspaceId);
    while (this.firing.size > 0) await Promise.all([...this.firing]);
  }

  /** Resolves once every run due so far has finished. */
  async settled(): Promise<void> {
    while (this.firing.size > 0) await Promise.all([...this.firing]);
    await this.deps.jobs.settled();
  }

  private wait(schedule: Schedule, dueAt: number): void {
    const { workspaceId, hour, minute } = schedule;
    const cancel = this.deps.clock.setTimer(dueAt - this.deps.clock.now(), () => {
      // A long wait may be cut short by the timer's limit: wait again for the rest.
      if (this.deps.clock.now() < dueAt) {
        this.wait(schedule, dueAt);
        return;
      }
      this.armed.delete(workspaceId);
      this.arm(schedule);
      const firing = this.fire(schedule, dueAt).finally(() => this.firing.delete(firing));
      this.firing.add(firing);
    });
    this.armed.set(workspaceId, { dueAt, hour, minute, cancel });
  }

  /** Claims the run and queues it in one transaction: the job exists only for the claim's winner. */
  private async fire(schedule: Schedule, dueAt: number): Promise<void> {
    try {
      await this.deps.db.transaction(async () => {
        if (await this.deps.store.claimRun(schedule, dueAt)) {
          await this.deps.jobs.send<ScrapeJob>(SCRAPE_QUEUE, { workspaceId: schedule.workspaceId, dueAt });
        }
      });
    } catch (error) {
      this.deps.log.error({ workspaceId: schedule.workspaceId, err: error }, 'scheduled scrape not queued');
    }
  }

  /** Never throws: a failed scrape is recorded and retried at the next saved time, not at once. */
  private async run({ workspaceId, dueAt }: ScrapeJob): Promise<void> {
    const startedAt = this.deps.clock.now();
    // Read the schedule again: it may have been stopped or changed since it was armed.
    const schedule = await this.deps.store.get(workspaceId);
    if (!schedule?.active) return;
    // A run taken over from an instance that died may have been done already.
    if (schedule.lastRunAt !== null && schedule.lastRunAt >= dueAt) return;
    try {
      await this.deps.scrape(workspaceId, schedule.categoryId, schedule.limit, () =>
        this.deps.store.recordRun(workspaceId, startedAt, null),
      );
      this.deps.log.info({ workspaceId, categoryId: schedule.categoryId }, 'scheduled scrape done');
    } catch (error) {
      // The details go to the log only: the answers of the API never carry internals.
      this.deps.log.error({ workspaceId, err: error }, 'scheduled scrape failed');
      try {
        await this.deps.store.recordRun(workspaceId, startedAt, FAILED_RUN);
      } catch (recordError) {
        // The database was closed during the run (the server is stopping).
        this.deps.log.error({ workspaceId, err: recordError }, 'scheduled scrape not recorded');
      }
    }
  }
}
