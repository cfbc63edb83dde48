// How the analytics screen sizes its bars. The service computes every figure; the app only scales them.
import type { DayActivity } from '../../api/records';

/** Height, in units, of the box each day's bar stands in. */
export const SPARKLINE_BOX_HEIGHT = 60;
/** A day with nothing still shows a sliver, so the week reads as seven days. */
export const SPARKLINE_MIN_BAR_HEIGHT = 2;
export const RANKING_MIN_FILL_PERCENT = 2;

export type DayField = 'scrapes' | 'posts' | 'ai';

/** A day's value for one field: absent, zero or unreadable counts as 0. */
export function dayValue(day: DayActivity, field: DayField): number {
  return day[field] ?? 0;
}

/** The largest value of the chart, and never below 1, so an empty week divides safely. */
export function sparklineScale(values: readonly number[]): number {
  return values.reduce((largest, value) => Math.max(largest, value), 1);
}

/** Height of a day's bar in percent of its box (the box keeps the 2-unit minimum). */
export function sparklineBarPercent(value: number, scale: number): number {
  return (value / scale) * 100;
}

/**
 * Width of a ranking fill in percent of its track, measured against the ranking's first count. A count
 * above the first one gives more than 100: the track clips the fill at its own width.
 */
export function rankingFillPercent(count: number | undefined, reference: number | undefined): number {
  const referenceCount = reference ?? 0;
  if (referenceCount <= 0) return RANKING_MIN_FILL_PERCENT;
  return Math.max(((count ?? 0) / referenceCount) * 100, RANKING_MIN_FILL_PERCENT);
}
