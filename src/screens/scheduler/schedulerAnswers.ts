// The scheduler screen reads the backend service's answers through these functions, so that an answer of
// an unexpected shape becomes a French error or the form's fallbacks instead of a broken screen.
import type { Category } from '../../api/records';
import { DEFAULT_SCHEDULE, HOUR_MAX, LIMIT_MAX, LIMIT_MIN, MINUTE_MAX } from './scheduleForm';
import { isRecord } from '../../utils/answerValues';

const INVALID_CATEGORIES = 'Réponse inattendue du serveur : la liste des catégories est illisible.';
const INVALID_STATE = "Réponse inattendue du serveur : l'état du scheduler est illisible.";

/** A saved schedule with every field present: a missing or unreadable one takes the form's default. */
export type Schedule = { hour: number; minute: number; categoryId: string; limit: number };

export type ReadSchedulerState = { isActive: boolean; schedule: Schedule | null };

function wholeNumberIn(value: unknown, min: number, max: number, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : fallback;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The categories of a `getCategories` answer, which must be a list; a nameless category goes by its id. */
export function readCategories(answer: unknown): Category[] {
  if (!Array.isArray(answer)) throw new Error(INVALID_CATEGORIES);
  return answer
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry.id === 'string')
    .map((entry) => ({
      id: entry.id as string,
      name: textOr(entry.name, entry.id as string),
      emoji: textOr(entry.emoji, ''),
    }));
}

/** A `getScheduler` or `setScheduler` answer; `active` is required, `scheduler` may be missing. */
export function readSchedulerState(answer: unknown): ReadSchedulerState {
  if (!isRecord(answer) || typeof answer.active !== 'boolean') throw new Error(INVALID_STATE);
  const saved = answer.scheduler;
  if (!isRecord(saved)) return { isActive: answer.active, schedule: null };
  return {
    isActive: answer.active,
    schedule: {
      hour: wholeNumberIn(saved.hour, 0, HOUR_MAX, DEFAULT_SCHEDULE.hour),
      minute: wholeNumberIn(saved.minute, 0, MINUTE_MAX, DEFAULT_SCHEDULE.minute),
      categoryId: textOr(saved.categoryId, DEFAULT_SCHEDULE.categoryId),
      limit: wholeNumberIn(saved.limit, LIMIT_MIN, LIMIT_MAX, DEFAULT_SCHEDULE.limit),
    },
  };
}
