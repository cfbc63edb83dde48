/** A hash asked for while the queue of waiting hashes is full. */
export class HashingBusyError extends Error {
  constructor() {
    super('too many password hashes waiting');
  }
}

/**
 * Runs password hashes a few at a time, the others waiting in a bounded queue. scrypt runs on the
 * thread pool that file reads use too: with every thread hashing, a flood of logins or registrations
 * would hold up every download. Half of the pool is left to the rest.
 */
export class HashingSlots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new HashingBusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      // The slot passes to the next waiting hash as it is, or is freed.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** The size of the thread pool of this process (libuv's default is 4). */
function threadPoolSize(): number {
  const configured = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(configured) && configured > 0 ? configured : 4;
}

export const hashingSlots = new HashingSlots(Math.max(1, Math.floor(threadPoolSize() / 2)), 200);
