import { apiConfig, DEFAULT_API_URL, readApiConfig } from './config';

describe('readApiConfig', () => {
  test.each([undefined, '', '   '])('uses the local reference server when the primary URL is %p', (value) => {
    expect(readApiConfig({ EXPO_PUBLIC_API_URL: value })).toEqual({ baseUrl: DEFAULT_API_URL });
  });

  test('keeps both settings when they are acceptable', () => {
    expect(
      readApiConfig({
        EXPO_PUBLIC_API_URL: 'https://api.clipvane.example/api',
        EXPO_PUBLIC_API_FALLBACK_URL: 'https://backup.clipvane.example/api',
      }),
    ).toEqual({
      baseUrl: 'https://api.clipvane.example/api',
      fallbackBaseUrl: 'https://backup.clipvane.example/api',
    });
  });

  test.each([
    'https://api.clipvane.example/api',
    'https://10.0.0.5:8443/api',
    'http://localhost:8787/api',
    'http://127.0.0.1:8787/api',
    'http://127.42.0.9/api',
    'http://[::1]:8787/api',
    'HTTP://LOCALHOST/api',
  ])('accepts %s', (url) => {
    expect(readApiConfig({ EXPO_PUBLIC_API_URL: url, EXPO_PUBLIC_API_FALLBACK_URL: url })).toEqual({
      baseUrl: url,
      fallbackBaseUrl: url,
    });
  });

  test.each([
    'http://api.clipvane.example/api',
    'http://192.168.1.20:8787/api',
    'http://localhost.evil.example/api',
    'http://127.0.0.1.evil.example/api',
    'http://127.0.0.256/api',
    'http://localhost@evil.example/api',
    'http://localhost\\@evil.example/api',
    'http://localhost:8787/api?next=http://evil.example',
    'http://[::2]/api',
    'ftp://127.0.0.1/api',
    'api.clipvane.example/api',
  ])('refuses %s, naming the setting', (url) => {
    expect(() => readApiConfig({ EXPO_PUBLIC_API_URL: url })).toThrow(/^EXPO_PUBLIC_API_URL /);
    expect(() =>
      readApiConfig({ EXPO_PUBLIC_API_URL: DEFAULT_API_URL, EXPO_PUBLIC_API_FALLBACK_URL: url }),
    ).toThrow(/^EXPO_PUBLIC_API_FALLBACK_URL /);
  });

  test('leaves the fallback unset when it is blank', () => {
    expect(readApiConfig({ EXPO_PUBLIC_API_FALLBACK_URL: ' ' })).toEqual({ baseUrl: DEFAULT_API_URL });
  });
});

test('the resolved configuration comes from the environment', () => {
  expect(apiConfig).toEqual({ baseUrl: process.env.EXPO_PUBLIC_API_URL });
});
