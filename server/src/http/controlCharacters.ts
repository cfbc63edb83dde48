import type { FastifyRequest } from 'fastify';
import { httpErrors } from './errors';
import { fieldName, type InputPlace } from './validation';

/** Control characters that no field takes: every one but tab, line feed and carriage return. */
function holdsControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 ? code !== 0x09 && code !== 0x0a && code !== 0x0d : code >= 0x7f && code <= 0x9f) {
      return true;
    }
  }
  return false;
}

/** Where the first text or key holding a control character is, or undefined when none does. */
export function controlCharacterPath(value: unknown, path: string[] = []): string[] | undefined {
  if (typeof value === 'string') return holdsControlCharacter(value) ? path : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, inner] of Object.entries(value)) {
    if (holdsControlCharacter(key)) return [...path, key];
    const found = controlCharacterPath(inner, [...path, key]);
    if (found) return found;
  }
  return undefined;
}

const isStream = (body: unknown) =>
  typeof body === 'object' && body !== null && typeof (body as { pipe?: unknown }).pipe === 'function';

const PLACES: [InputPlace, (request: FastifyRequest) => unknown][] = [
  ['params', (request) => request.params],
  ['querystring', (request) => request.query],
  // A body handed over unread (an uploaded file) holds bytes, not texts.
  ['body', (request) => (isStream(request.body) ? undefined : request.body)],
];

/**
 * Refuses, on every route and before its own checks, a request whose texts hold a control character:
 * no field needs one, and one engine would store what the other refuses (PostgreSQL takes no NUL).
 */
export async function refuseControlCharacters(request: FastifyRequest): Promise<void> {
  for (const [place, read] of PLACES) {
    const path = controlCharacterPath(read(request));
    if (path === undefined) continue;
    const where = path.length ? fieldName(place, path) : 'La requête';
    throw httpErrors.badRequest(`${where} contient un caractère de contrôle non autorisé.`);
  }
}
