// The backend's answers are outside input: screens read their values through these, so that a value of an
// unexpected type shows as nothing instead of breaking a screen.

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or figure as the service sent it: texts and finite numbers written out, anything else empty. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A price as one unbreakable run: "34,99 €" must never wrap before its "€". */
export function priceText(value: unknown): string {
  return displayText(value).replace(/ /g, '\u00a0');
}
