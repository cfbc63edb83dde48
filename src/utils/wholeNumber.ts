/** The decimal digits at the start of the text, as a number; null when the text does not start with one. */
export function leadingWholeNumber(text: string): number | null {
  const digits = /^\d+/.exec(text);
  return digits ? Number.parseInt(digits[0], 10) : null;
}
