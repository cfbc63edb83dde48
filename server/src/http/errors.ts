/** A failure meant for the user: its message is the short French text of the `error` answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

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

export function notFound(message: string = MESSAGES.notFound): HttpError {
  return new HttpError(404, message);
}

/** The record, or a 404 when the workspace has none by that id. */
export function found<T>(record: T | undefined, message: string = MESSAGES.notFound): T {
  if (record === undefined) throw notFound(message);
  return record;
}
