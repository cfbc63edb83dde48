// The library and the calendar read the service's answers through these, so that an answer of an unexpected
// form counts as a failed load (logged, the screen unchanged) instead of breaking the screen while it draws.

import { isRecord } from '../../utils/answerValues';

const UNREADABLE = (what: string) => `Réponse inattendue du serveur : ${what} illisible.`;

/** The list under `field` of an answer, a missing one being empty; each entry must be a record. */
export function readRecordList<T>(answer: unknown, field: string, what: string): T[] {
  if (!isRecord(answer)) throw new Error(UNREADABLE(what));
  const list = answer[field];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || !list.every(isRecord)) throw new Error(UNREADABLE(what));
  // The entries are the service's own records; their fields are read with the screens' fallbacks.
  return list as T[];
}

/** An answer that must be a record, such as a statistics answer. */
export function readRecord<T>(answer: unknown, what: string): T {
  if (!isRecord(answer)) throw new Error(UNREADABLE(what));
  return answer as T;
}

/** A text field as the screen shows it: texts and numbers as received, anything else as absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
