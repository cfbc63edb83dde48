/** Waits the given milliseconds: the gap between two tries or two shares. */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
