import type { FastifyRequest } from 'fastify';
import { publicationKey } from '@clipvane/contract/posts';
import {
  PublicationUnderWay,
  type PublicationAnswer,
  type PublicationRequests,
} from '../publishing/publicationRequests';
import { identityOf } from './authenticate';
import { httpErrors } from './errors';

/** The key the app sends with each press of a publish button: a repeat of the same press publishes nothing more. */
const REQUEST_KEY_HEADER = 'idempotency-key';

/** The request's publication key; a malformed one is refused before anything is sent. */
function keyOf(request: FastifyRequest): string | undefined {
  const parsed = publicationKey.safeParse(request.headers[REQUEST_KEY_HEADER]);
  if (!parsed.success) {
    throw httpErrors.badRequest(
      'La clé de publication (en-tête Idempotency-Key) doit faire 8 à 100 lettres, chiffres, « - » ou « _ ».',
    );
  }
  return parsed.data;
}

/**
 * Runs a publication once per key of the request (kept under `keyPrefix` + the key): a repeat answers
 * what the first answered, one still under way answers 409. A refusal answers 502 with its message,
 * and a repeat gets the same. The answer is the first one's body, as it was kept.
 */
export async function publishOnce(
  requests: PublicationRequests,
  request: FastifyRequest,
  run: () => Promise<PublicationAnswer>,
  keyPrefix = '',
): Promise<unknown> {
  const key = keyOf(request);
  let answer: PublicationAnswer;
  try {
    answer = key
      ? await requests.once(identityOf(request).workspaceId, `${keyPrefix}${key}`, run)
      : await run();
  } catch (error) {
    if (error instanceof PublicationUnderWay) throw httpErrors.conflict(error.message);
    throw error;
  }
  if (!answer.ok) throw httpErrors.badGateway(answer.message);
  return answer.body;
}
