import type { KeyValueStore } from '../storage.types';

type Operation = keyof KeyValueStore | 'readNow';

/** In-memory key-value store; any operation can be made to fail. */
export const fakeStorage = {
  values: new Map<string, string>(),
  failures: new Map<Operation, Error>(),
  /** Whether `readNow` answers, as the browser's store does; the phones' store does not. */
  answersAtOnce: false,
  failOn(operation: Operation, error: Error = new Error(`${operation} failed`)) {
    this.failures.set(operation, error);
  },
  reset() {
    this.values.clear();
    this.failures.clear();
    this.answersAtOnce = false;
  },
};

function check(operation: Operation) {
  const failure = fakeStorage.failures.get(operation);
  if (failure) throw failure;
}

export async function getItem(key: string): Promise<string | null> {
  check('getItem');
  return fakeStorage.values.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  check('setItem');
  fakeStorage.values.set(key, value);
}

export function readNow(key: string): string | null | undefined {
  if (!fakeStorage.answersAtOnce) return undefined;
  check('readNow');
  return fakeStorage.values.get(key) ?? null;
}

export async function removeItem(key: string): Promise<void> {
  check('removeItem');
  fakeStorage.values.delete(key);
}
