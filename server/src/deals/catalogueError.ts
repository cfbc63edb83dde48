import { httpErrors, retryLater } from '../http/errors';

/** Amazon's catalogue failed or refused; the message is for the user, the status for the app's answer. */
export function catalogueError(status: number, message: string, retryAfterSeconds?: number) {
  return retryAfterSeconds === undefined
    ? httpErrors.createError(status, message)
    : retryLater(status, message, retryAfterSeconds);
}

export const CATALOGUE_MESSAGES = {
  credentials:
    "Le catalogue Amazon refuse l'accès du serveur : ses identifiants de l'API Creators sont invalides ou le compte Partenaires n'y a plus droit.",
  throttled: (seconds: number) => `Le catalogue Amazon reçoit trop de demandes : réessaie dans ${seconds} s.`,
  unavailable: (status: number) =>
    `Le catalogue Amazon est indisponible pour l'instant (erreur ${status}). Réessaie plus tard.`,
  refused: (status: number) => `Le catalogue Amazon a refusé la demande (statut ${status}).`,
  timeout: 'Le catalogue Amazon ne répond pas. Réessaie plus tard.',
  malformed: 'Le catalogue Amazon a envoyé une réponse illisible.',
  noPartnerTag:
    "Enregistre ton tag d'affiliation dans les réglages : le catalogue Amazon en a besoin pour chaque demande.",
} as const;
