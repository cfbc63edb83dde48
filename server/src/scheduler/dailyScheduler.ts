import type { Clock } from '../clock';
import { nextLocalTime } from '../localDate';
import type { Schedule, ScheduleStore } from './scheduleStore';

export type ScheduledScrape = (workspaceId: string, categoryId: string, limit: number) => Promise<unknown>;

const FAILED_RUN = "Le dernier scraping programmé a échoué ; il sera retenté à l'heure prévue.";

type Armed = { dueAt: number; cancel: () => void };

type Logger = { info(details: object, message: string): void; error(details: object, message: string): void };

/**
 * Runs each active schedule once a day at its hour and minute, in the server's local time zone.
 * Schedules live in the database, so `start` after a restart picks them up again.
 */
export class DailyScheduler {
  private readonly armed = new Map<string, Armed>();
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly deps: { clock: Clock; store: ScheduleStore; scrape: ScheduledScrape; log: Logger },
  ) {}

  start(): void {
    for (const schedule of this.deps.store.active()) this.arm(schedule);
  }

  /** Arms (or re-arms) the workspace's schedule for its next run. */
  arm(schedule: Schedule): void {
    this.disarm(schedule.workspaceId);
    if (!schedule.active) return;
    const dueAt = nextLocalTime(this.deps.clock.now(), schedule.hour, schedule.minute);
    this.wait(schedule.workspaceId, dueAt);
  }

  disarm(workspaceId: string): void {
    this.armed.get(workspaceId)?.cancel();
    this.armed.delete(workspaceId);
  }

  nextRunAt(workspaceId: string): number | undefined {
    return this.armed.get(workspaceId)?.dueAt;
  }

  /** Stops every timer; runs already started finish. */
  stop(): void {
    for (const workspaceId of [...this.armed.keys()]) this.disarm(workspaceId);
  }

  /** Resolves once every run started so far has finished. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private wait(workspaceId: string, dueAt: number): void {
    const cancel = this.deps.clock.setTimer(dueAt - this.deps.clock.now(), () => {
      // A long wait may be cut short by the timer's limit: wait again for the rest.
      if (this.deps.clock.now() < dueAt) {
        this.wait(workspaceId, dueAt);
        return;
      }
      this.armed.delete(workspaceId);
      const run = this.run(workspaceId).finally(() => this.running.delete(run));
      this.running.add(run);
    });
    this.armed.set(workspaceId, { dueAt, cancel });
  }

  /** Never rejects: a run started by a timer has no caller to hand a failure to. */
  private async run(workspaceId: string): Promise<void> {
    const startedAt = this.deps.clock.now();
    let failure: string | null = null;
    try {
      // Read the schedule again: it may have been stopped or changed since it was armed.
      const schedule = this.deps.store.get(workspaceId);
      if (!schedule?.active) return;
      await this.deps.scrape(workspaceId, schedule.categoryId, schedule.limit);
      this.deps.log.info({ workspaceId, categoryId: schedule.categoryId }, 'scheduled scrape done');
    } catch (error) {
      // The details go to the log only: the answers of the API never carry internals.
      failure = FAILED_RUN;
      this.deps.log.error({ workspaceId, err: error }, 'scheduled scrape failed');
    }
    try {
      this.deps.store.recordRun(workspaceId, startedAt, failure);
      const current = this.deps.store.get(workspaceId);
      if (current?.active && !this.armed.has(workspaceId)) this.arm(current);
    } catch (error) {
      // The database was closed during the run (the server is stopping): nothing left to arm.
      this.deps.log.error({ workspaceId, err: error }, 'scheduled scrape not recorded');
    }
  }
}
