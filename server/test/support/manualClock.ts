import type { Clock } from '../../src/clock';

type Timer = { at: number; order: number; task: () => void };

/** A clock that moves only when the test moves it, running due timers in order on the way. */
export class ManualClock implements Clock {
  private timers: Timer[] = [];
  private order = 0;

  constructor(private current: number) {}

  now(): number {
    return this.current;
  }

  setTimer(delayMs: number, task: () => void): () => void {
    const timer = { at: this.current + Math.max(0, delayMs), order: this.order++, task };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((candidate) => candidate !== timer);
    };
  }

  advanceTo(target: number): void {
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.at <= target)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!due) break;
      this.timers = this.timers.filter((timer) => timer !== due);
      this.current = Math.max(this.current, due.at);
      due.task();
    }
    this.current = Math.max(this.current, target);
  }

  advanceBy(ms: number): void {
    this.advanceTo(this.current + ms);
  }

  pendingTimers(): number {
    return this.timers.length;
  }
}
