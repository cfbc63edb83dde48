// Dates as a French reader writes them, in the device's time zone. Day keys come from the local calendar
// date: slicing an ISO text would give the day in UTC, which is the wrong day near midnight.

/** A formatter built on its first use: building one is costly, and most screens never show a date. */
function onFirstUse(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let format: Intl.DateTimeFormat | undefined;
  return () => (format ??= new Intl.DateTimeFormat('fr-FR', options));
}

const shortDate = onFirstUse({ day: '2-digit', month: '2-digit', year: 'numeric' });
const longDate = onFirstUse({ day: 'numeric', month: 'long', year: 'numeric' });
const hourAndMinute = onFirstUse({ hour: '2-digit', minute: '2-digit' });

/** The moment a date-time text stands for, or null when it does not read as one. */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** As 05/03/2025. A text that is not a date is shown as it came, so one bad record cannot break a list. */
export function formatShortDate(value: unknown): string {
  const date = parseDateTime(value);
  if (date === null) return typeof value === 'string' ? value : '';
  return shortDate().format(date);
}

/** As 5 mars 2025, the month in lower case; a text that is not a date is shown as it came. */
export function formatLongDate(value: unknown): string {
  const date = parseDateTime(value);
  if (date === null) return typeof value === 'string' ? value : '';
  return longDate().format(date);
}

/** As 05/03/2025 14:30, or null when the value is not a date (a price date that cannot be read is not shown). */
export function formatDateAndHour(value: unknown): string | null {
  const date = parseDateTime(value);
  return date === null ? null : `${shortDate().format(date)} ${hourAndMinute().format(date)}`;
}

/** A number written with at least two digits, as 05. */
export const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The day key of a calendar day, as 2025-03-05; `month` runs from 1 to 12. */
export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** The day key of a moment, read on the device's own calendar. */
export function localDayKey(date: Date): string {
  return dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}
