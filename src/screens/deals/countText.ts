import { leadingWholeNumber } from '../../utils/wholeNumber';

// Rules of the product-count field of the deals browser: it only ever holds an empty text or a text whose
// leading whole number lies between 1 and 10, so "0" and "11" cannot be typed.

export const MIN_COUNT = 1;
export const MAX_COUNT = 10;
/** What an empty field stands for. */
export const DEFAULT_COUNT = 5;

export function isAcceptedCountText(text: string): boolean {
  if (text === '') return true;
  const count = leadingWholeNumber(text);
  return count !== null && count >= MIN_COUNT && count <= MAX_COUNT;
}

/** The count a scrape asks for. */
export function countOf(text: string): number {
  return leadingWholeNumber(text) ?? DEFAULT_COUNT;
}

/** The field's text after "-" (step -1) or "+" (step +1), kept within the bounds. */
export function adjustedCountText(text: string, step: 1 | -1): string {
  const adjusted = Math.min(MAX_COUNT, Math.max(MIN_COUNT, countOf(text) + step));
  return String(adjusted);
}
