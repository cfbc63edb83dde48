// The editorial calendar's month arithmetic: the Monday-first grid, the month steps and the titles.
import { dayKey, localDayKey } from '../../utils/frenchDates';

export const WEEKDAY_LABELS = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'] as const;

export const MONTH_NAMES = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
] as const;

/** A calendar month; `month` runs from 1 to 12. */
export type YearMonth = { year: number; month: number };

export type GridCell =
  { kind: 'day'; key: string; day: number; dayKey: string } | { kind: 'blank'; key: string };

export type GridRow = { key: string; cells: GridCell[] };

const DAYS_PER_WEEK = 7;

/** The month the device's clock is in. */
export function monthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The month `delta` months away; only year and month take part, so the 31st steps like any other day. */
export function stepMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** As "Mars 2025". */
export function monthTitle({ year, month }: YearMonth): string {
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

/**
 * The month's rows, first week first: blanks before the 1st (Monday counts 0, Sunday 6), the days, then
 * blanks completing the last row. Cells are keyed by their column, the completing blanks by "empty-{k}".
 */
export function generateCalendarGrid(year: number, month: number): GridRow[] {
  const leadingBlanks = (new Date(year, month - 1, 1).getDay() + 6) % DAYS_PER_WEEK;
  // Day 0 of the next month is the last day of this one, leap years included.
  const dayCount = new Date(year, month, 0).getDate();
  const sequence: (number | null)[] = [
    ...Array.from({ length: leadingBlanks }, () => null),
    ...Array.from({ length: dayCount }, (_, index) => index + 1),
  ];

  const rows: GridRow[] = [];
  for (let start = 0; start < sequence.length; start += DAYS_PER_WEEK) {
    const cells: GridCell[] = sequence
      .slice(start, start + DAYS_PER_WEEK)
      .map((day, column) =>
        day === null
          ? { kind: 'blank', key: String(column) }
          : { kind: 'day', key: String(column), day, dayKey: dayKey(year, month, day) },
      );
    rows.push({ key: String(rows.length), cells });
  }
  const lastRow = rows[rows.length - 1];
  for (let k = 0; lastRow.cells.length < DAYS_PER_WEEK; k += 1) {
    lastRow.cells.push({ kind: 'blank', key: `empty-${k}` });
  }
  return rows;
}

/** Whether a day of the shown month is the device's current day. */
export function isToday(day: number, { year, month }: YearMonth, now: Date): boolean {
  return dayKey(year, month, day) === localDayKey(now);
}
