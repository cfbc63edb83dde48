import type { z } from 'zod';

import { loadSchemas, type Schemas } from './schemaLoader';

/** The answers' checks are fetched with the first answer on the web; the app's own server did not send them. */
export const APP_PART_UNAVAILABLE_MESSAGE =
  "Une partie de l'application n'a pas pu être chargée : vérifie la connexion, puis réessaie";

/** The one error of an answer that does not have the form of its record; `what` names the record. */
export const unexpectedAnswerMessage = (what: string) => `Réponse inattendue du serveur : ${what}.`;

/**
 * Checks an answer against the reader of its record, picked from the readers once they have loaded (with
 * the first answer, so that the first screen waits for none of them): the reader's fallbacks apply, else
 * one French error naming `what` could not be read.
 */
export async function readAnswer<Reader extends z.ZodType>(
  answer: Promise<unknown>,
  pick: (readers: Schemas) => Reader,
  what: string,
): Promise<z.output<Reader>> {
  const readersLoading = loadSchemas();
  readersLoading.catch(() => undefined); // a failure of the answer itself is reported first
  const value = await answer;
  let readers: Schemas;
  try {
    readers = await readersLoading;
  } catch (error) {
    throw new Error(APP_PART_UNAVAILABLE_MESSAGE, { cause: error });
  }
  const parsed = pick(readers).safeParse(value);
  if (parsed.success) return parsed.data as z.output<Reader>;
  throw new Error(unexpectedAnswerMessage(what));
}
