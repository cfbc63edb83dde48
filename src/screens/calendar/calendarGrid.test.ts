import { generateCalendarGrid, isToday, monthTitle, stepMonth, type GridRow } from './calendarGrid';

function describeGrid(rows: GridRow[]) {
  const cells = rows.flatMap((row) => row.cells);
  const firstDay = cells.findIndex((cell) => cell.kind === 'day');
  const days = cells.filter((cell) => cell.kind === 'day');
  return {
    rows: rows.length,
    leadingBlanks: firstDay,
    completingBlanks: cells.filter((cell) => cell.key.startsWith('empty-')).length,
    lastDay: days[days.length - 1].kind === 'day' ? days[days.length - 1].day : null,
  };
}

test.each([
  ['February 2021, Monday the 1st', 2021, 2, { rows: 4, leadingBlanks: 0, completingBlanks: 0, lastDay: 28 }],
  ['June 2025, Sunday the 1st', 2025, 6, { rows: 6, leadingBlanks: 6, completingBlanks: 6, lastDay: 30 }],
  ['March 2025, Saturday the 1st', 2025, 3, { rows: 6, leadingBlanks: 5, completingBlanks: 6, lastDay: 31 }],
  ['February 2024, leap year', 2024, 2, { rows: 5, leadingBlanks: 3, completingBlanks: 3, lastDay: 29 }],
  ['September 2025', 2025, 9, { rows: 5, leadingBlanks: 0, completingBlanks: 5, lastDay: 30 }],
])('%s', (_case, year, month, expected) => {
  const rows = generateCalendarGrid(year, month);
  expect(describeGrid(rows)).toEqual(expected);
  expect(rows.every((row) => row.cells.length === 7)).toBe(true);
});

test('rows are keyed by number, cells by column, completing blanks by "empty-{k}"; days carry their key', () => {
  const rows = generateCalendarGrid(2025, 6);
  expect(rows.map((row) => row.key)).toEqual(['0', '1', '2', '3', '4', '5']);
  expect(rows[0].cells.map((cell) => cell.key)).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  expect(rows[0].cells[6]).toEqual({ kind: 'day', key: '6', day: 1, dayKey: '2025-06-01' });
  expect(rows[5].cells.map((cell) => cell.key)).toEqual([
    '0',
    'empty-0',
    'empty-1',
    'empty-2',
    'empty-3',
    'empty-4',
    'empty-5',
  ]);
  expect(rows[5].cells[0]).toMatchObject({ day: 30, dayKey: '2025-06-30' });
});

test.each([
  [{ year: 2025, month: 1 }, -1, 'Décembre 2024'],
  [{ year: 2024, month: 12 }, 1, 'Janvier 2025'],
  [{ year: 2025, month: 3 }, -1, 'Février 2025'],
  [{ year: 2025, month: 3 }, 1, 'Avril 2025'],
  [{ year: 2025, month: 1 }, -13, 'Décembre 2023'],
])('%o stepped by %p is %s', (from, delta, title) => {
  expect(monthTitle(stepMonth(from, delta))).toBe(title);
});

test('today is the clock’s own day, month and year', () => {
  const now = new Date(2025, 2, 5, 23, 59);
  expect(isToday(5, { year: 2025, month: 3 }, now)).toBe(true);
  expect(isToday(5, { year: 2025, month: 4 }, now)).toBe(false);
  expect(isToday(5, { year: 2024, month: 3 }, now)).toBe(false);
  expect(isToday(6, { year: 2025, month: 3 }, now)).toBe(false);
});
