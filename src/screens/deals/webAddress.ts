// A product's address comes from the backend service, which copies it from scraped pages: only an
// absolute web address may reach the URL opener, never a javascript:, data:, intent: or file: one.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value);
}
