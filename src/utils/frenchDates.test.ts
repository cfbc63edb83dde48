import { dayKey, formatLongDate, formatShortDate, localDayKey } from './frenchDates';

// Expectations start from local dates, so the cases hold in whatever time zone the tests run.
const localMoment = (year: number, monthIndex: number, day: number, hour: number, minute = 0) =>
  new Date(year, monthIndex, day, hour, minute);

test.each([
  ['early morning', localMoment(2025, 2, 5, 0, 30), '05/03/2025', '5 mars 2025'],
  ['late evening', localMoment(2025, 2, 5, 23, 45), '05/03/2025', '5 mars 2025'],
  ['first of the month', localMoment(2024, 0, 1, 12), '01/01/2024', '1 janvier 2024'],
  ['last day of the year', localMoment(2024, 11, 31, 22), '31/12/2024', '31 décembre 2024'],
])('a moment in the %s is dated by the local day', (_case, moment, short, long) => {
  const sent = moment.toISOString();
  expect(formatShortDate(sent)).toBe(short);
  expect(formatLongDate(sent)).toBe(long);
  expect(localDayKey(moment)).toBe(short.split('/').reverse().join('-'));
});

test.each([['pas une date'], ['']])('a text that is no date, %j, is shown as it came', (text) => {
  expect(formatShortDate(text)).toBe(text);
  expect(formatLongDate(text)).toBe(text);
});

test('an absent date shows nothing', () => {
  expect(formatShortDate(undefined)).toBe('');
  expect(formatLongDate(null)).toBe('');
});

test('day keys carry two-digit months and days', () => {
  expect(dayKey(2025, 3, 5)).toBe('2025-03-05');
  expect(dayKey(2024, 12, 31)).toBe('2024-12-31');
});
