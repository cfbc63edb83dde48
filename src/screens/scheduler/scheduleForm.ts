import type { SavedSchedule } from '../../api/records';
import { leadingWholeNumber } from '../../utils/wholeNumber';

// Rules of the schedule form: what the hour and minute fields accept, and the numbers that a save sends
// and the summary shows for whatever the fields hold.

export const HOUR_MAX = 23;
export const MINUTE_MAX = 59;
export const LIMIT_MIN = 1;
export const LIMIT_MAX = 10;

/** The form before anything is loaded, and each field's fallback for a value the service did not give. */
export const DEFAULT_SCHEDULE = { hour: 9, minute: 0, categoryId: 'electronics', limit: 5 } as const;

/** A saved schedule with every field present. */
export type Schedule = { hour: number; minute: number; categoryId: string; limit: number };

/** A schedule as the service saved it: a missing or unreadable field takes the form's default. */
export function scheduleOf(saved: SavedSchedule): Schedule {
  return {
    hour: saved.hour ?? DEFAULT_SCHEDULE.hour,
    minute: saved.minute ?? DEFAULT_SCHEDULE.minute,
    categoryId: saved.categoryId ?? DEFAULT_SCHEDULE.categoryId,
    limit: saved.limit ?? DEFAULT_SCHEDULE.limit,
  };
}

const bounded = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** An hour (max 23) or minute (max 59) field takes an empty text or one whose leading number is in range. */
export function isAcceptedTimeText(text: string, max: number): boolean {
  if (text === '') return true;
  const value = leadingWholeNumber(text);
  return value !== null && value <= max;
}

/** The hour or minute a field stands for: an empty field means 0. */
export function timeValue(text: string, max: number): number {
  return bounded(leadingWholeNumber(text) ?? 0, 0, max);
}

export function limitValue(text: string): number {
  return bounded(leadingWholeNumber(text) ?? DEFAULT_SCHEDULE.limit, LIMIT_MIN, LIMIT_MAX);
}

/** The limit after "-" (step -1) or "+" (step +1), kept within its bounds. */
export function adjustedLimitText(text: string, step: 1 | -1): string {
  return String(bounded(limitValue(text) + step, LIMIT_MIN, LIMIT_MAX));
}
