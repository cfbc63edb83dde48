import * as SecureStore from 'expo-secure-store';

// The session token lives in the Keychain / Keystore. A failure here is reported, never retried in plain
// storage: a token must not land anywhere less private.
export async function getItem(key: string): Promise<string | null> {
  return (await SecureStore.getItemAsync(key)) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

/** The Keychain / Keystore answers only asynchronously. */
export function readNow(_key: string): undefined {
  return undefined;
}

export async function removeItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
