// Days are the server's local calendar days, written year-month-day ("2025-03-05").

const WEEKDAY_LABELS = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function dayKeyAt(ms: number): string {
  return dayKeyOf(new Date(ms));
}

/** The local time of day of `ms`, "HH:MM". */
export function timeKeyAt(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local moment of a calendar day and an "HH:MM" time (also "9h30"); undefined for other texts. */
export function localMoment(day: string, time: string): number | undefined {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const clock = /^\s*(\d{1,2})\s*[:hH]\s*(\d{2})?\s*$/.exec(time);
  if (!date || !clock) return undefined;
  const [hour, minute] = [Number(clock[1]), Number(clock[2] ?? 0)];
  if (hour > 23 || minute > 59) return undefined;
  return new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]), hour, minute).getTime();
}

/** The month part of a day key, "2025-03". */
export function monthKey(year: number, month: number): string {
  return `${year}-${pad(month)}`;
}

/** The day `offset` days after the local day of `ms` (negative for days before). */
export function shiftedDay(ms: number, offset: number): Date {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

/** Short French weekday name, "Lun" to "Dim". */
export function weekdayLabel(date: Date): string {
  return WEEKDAY_LABELS[date.getDay()];
}

/** The next moment at hour:minute local time strictly after `afterMs`. */
export function nextLocalTime(afterMs: number, hour: number, minute: number): number {
  const after = new Date(afterMs);
  for (let offset = 0; offset <= 2; offset += 1) {
    const candidate = new Date(after.getFullYear(), after.getMonth(), after.getDate() + offset, hour, minute);
    if (candidate.getTime() > afterMs) return candidate.getTime();
  }
  throw new Error('no next local time');
}
