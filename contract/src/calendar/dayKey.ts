// A day written year-month-day ("2025-03-05"), as the calendar stores and the app sends it.

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text names a day that exists ("2025-02-30" does not). */
export function isDayKey(text: string): boolean {
  const match = DAY_KEY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}
