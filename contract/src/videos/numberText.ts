/**
 * Writes a number as the shortest decimal text that reads back as the same double, never in exponent
 * form: 5 as "5", 6.734 as "6.734", 1e21 as "1000000000000000000000", 1e-7 as "0.0000001".
 * Non-finite values come out as "NaN", "Infinity" or "-Infinity"; callers that cannot carry them decide.
 */
export function formatNumber(value: number): string {
  // String() already gives the shortest round-trip digits; it only switches to exponent form outside
  // [1e-6, 1e21), where the digits are moved around the point by hand.
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;

  const sign = text.startsWith('-') ? '-' : '';
  const [whole, fraction = ''] = text.slice(sign.length, exponentAt).split('.');
  const digits = whole + fraction;
  const pointAt = whole.length + Number(text.slice(exponentAt + 1));

  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + '0'.repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}
