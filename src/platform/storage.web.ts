// The browser has no secure store; localStorage is the origin-private store it offers.
export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

/** localStorage answers at once, so the start-up can know before its first render that no one is signed in. */
export function readNow(key: string): string | null {
  return window.localStorage.getItem(key);
}

export async function removeItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
