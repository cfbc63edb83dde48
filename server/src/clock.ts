/** Time as the server sees it; tests pass a clock they move by hand. */
export type Clock = {
  now(): number;
  /** Runs `task` once after `delayMs`; the returned function cancels it. */
  setTimer(delayMs: number, task: () => void): () => void;
};

// setTimeout fires at once for delays above 2^31-1 ms; a longer wait is cut and re-armed by the caller.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer(delayMs, task) {
    const timer = setTimeout(task, Math.max(0, Math.min(delayMs, LONGEST_TIMER_MS)));
    timer.unref();
    return () => clearTimeout(timer);
  },
};
