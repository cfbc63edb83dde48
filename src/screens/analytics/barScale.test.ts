import type { DayActivity } from '../../api/records';
import { dayValue, rankingFillPercent, sparklineBarPercent, sparklineScale } from './barScale';

describe('seven-day chart scale', () => {
  test.each([
    { case: 'all zero', values: [0, 0, 0, 0, 0, 0, 0], scale: 1, percents: [0, 0, 0, 0, 0, 0, 0] },
    { case: '0, 5 and 10', values: [0, 5, 10], scale: 10, percents: [0, 50, 100] },
    { case: 'values below 1', values: [0.5, 0.25], scale: 1, percents: [50, 25] },
  ])('$case', ({ values, scale, percents }) => {
    expect(sparklineScale(values)).toBe(scale);
    expect(values.map((value) => sparklineBarPercent(value, scale))).toEqual(percents);
  });

  test.each([
    { case: 'a count', day: { label: 'Lun', posts: 4 }, value: 4 },
    { case: 'a missing count', day: { label: 'Lun' }, value: 0 },
  ])('reads $case', ({ day, value }) => {
    expect(dayValue(day as DayActivity, 'posts')).toBe(value);
  });
});

describe('ranking fill, against the first entry', () => {
  test.each([
    { case: '40, 10 and 1', counts: [40, 10, 1], percents: [100, 25, 2.5] },
    { case: 'a small count at the 2 % minimum', counts: [1000, 1], percents: [100, 2] },
    { case: 'a first count of 0', counts: [0, 0, 5], percents: [2, 2, 2] },
    { case: 'a count above the first', counts: [10, 30], percents: [100, 300] },
    { case: 'a missing first count', counts: [undefined, 10], percents: [2, 2] },
  ])('$case', ({ counts, percents }) => {
    expect(counts.map((count) => rankingFillPercent(count, counts[0]))).toEqual(percents);
  });
});
