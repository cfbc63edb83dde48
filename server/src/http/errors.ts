import { httpErrors, type HttpError } from '@fastify/sensible';

export { httpErrors };

export const MESSAGES = {
  unauthenticated: 'Connexion requise : connecte-toi pour continuer.',
  invalidSession: 'Session invalide ou expirée : reconnecte-toi.',
  notFound: 'Ressource introuvable.',
  bodyTooLarge: 'La requête est trop volumineuse.',
  invalidJson: "Le corps de la requête n'est pas un JSON valide.",
  bodyNotObject: 'Le corps de la requête doit être un objet JSON.',
  unsupportedMediaType: 'Type de contenu non pris en charge : envoie du JSON.',
  badUrl: 'Adresse de la requête invalide.',
  internal: 'Erreur interne du serveur. Réessaie plus tard.',
  badRequest: 'Requête invalide.',
} as const;

/** A failure meant for the user whose answer carries headers too (when to try again, the file's size). */
export function failureWithHeaders(status: number, message: string, headers: Record<string, string>) {
  return httpErrors.createError(status, message, { headers });
}

/** A failure that tells after how many seconds to try again. */
export function retryLater(status: number, message: string, seconds: number) {
  return failureWithHeaders(status, message, { 'Retry-After': String(seconds) });
}

/** Failures meant for the user: their message is the short French text of the `error` answer. */
export function isUserFailure(error: unknown): error is HttpError {
  return error instanceof httpErrors.HttpError;
}

/** The record, or a 404 when the workspace has none by that id. */
export function found<T>(record: T | undefined, message: string = MESSAGES.notFound): T {
  if (record === undefined) throw httpErrors.notFound(message);
  return record;
}

/** The answer of a deletion, or a 404 when the workspace had no record by that id to delete. */
export function deleted(removed: boolean, id: string, message: string = MESSAGES.notFound) {
  if (!removed) throw httpErrors.notFound(message);
  return { success: true, id };
}
