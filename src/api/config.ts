export type ApiConfig = {
  /** Primary base URL of the backend API, ending in "/api". */
  baseUrl: string;
  /** A second base URL of the same API, tried once when the primary cannot be reached. */
  fallbackBaseUrl?: string;
};

export type ApiEnvironment = {
  EXPO_PUBLIC_API_URL?: string;
  EXPO_PUBLIC_API_FALLBACK_URL?: string;
};

/** The reference server on this machine. */
export const DEFAULT_API_URL = 'http://127.0.0.1:8787/api';

// Parsed by hand: React Native's URL class is a loose approximation that accepts anything and misreads
// hosts such as "[::1]", and the check must judge the host exactly as the HTTP client will use it.
// Credentials, queries and fragments have no place in a base URL, which keeps the host unambiguous.
const BASE_URL_FORM = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?(\/[^\s?#@\\]*)?$/i;

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const octets = host.split('.');
  return (
    octets.length === 4 &&
    octets[0] === '127' &&
    octets.every((octet) => /^\d{1,3}$/.test(octet) && Number(octet) <= 255)
  );
}

// The token travels in every request, so it may only cross the network encrypted; plain HTTP is allowed
// for a server on this very device during development.
function checkBaseUrl(setting: keyof ApiEnvironment, value: string): string {
  const parts = BASE_URL_FORM.exec(value);
  if (!parts) {
    throw new Error(`${setting} n'est pas une adresse http(s) valide : "${value}"`);
  }
  const scheme = parts[1].toLowerCase();
  const host = parts[2].toLowerCase();
  if (scheme !== 'https' && !isLoopback(host)) {
    throw new Error(
      `${setting} doit être une adresse https:// (http:// seulement vers localhost, 127.0.0.0/8 ou [::1]) : "${value}"`,
    );
  }
  return value;
}

function readSetting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Reads and checks the two base-URL settings; an unset or blank setting takes its default. */
export function readApiConfig(env: ApiEnvironment): ApiConfig {
  const baseUrl = checkBaseUrl(
    'EXPO_PUBLIC_API_URL',
    readSetting(env.EXPO_PUBLIC_API_URL) ?? DEFAULT_API_URL,
  );
  const fallback = readSetting(env.EXPO_PUBLIC_API_FALLBACK_URL);
  return fallback === undefined
    ? { baseUrl }
    : { baseUrl, fallbackBaseUrl: checkBaseUrl('EXPO_PUBLIC_API_FALLBACK_URL', fallback) };
}

// Each variable is written out in full so that the bundler inlines its value at build time.
export const apiConfig: ApiConfig = readApiConfig({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_API_FALLBACK_URL: process.env.EXPO_PUBLIC_API_FALLBACK_URL,
});
