import type { FastifyRequest } from 'fastify';
import type { SessionIdentity } from '../auth/accountStore';
import { httpErrors, MESSAGES } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    identity: SessionIdentity | null;
  }
}

const BEARER = /^Bearer +([A-Za-z0-9_-]{1,200})$/;

/** The request's bearer token, when its header has one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  return BEARER.exec(request.headers.authorization?.trim() ?? '')?.[1];
}

/** The session named by the request's bearer token: none without a header, 401 for a bad or expired one. */
export async function readIdentity(request: FastifyRequest): Promise<SessionIdentity | null> {
  const { accounts, clock } = request.server;
  if (request.headers.authorization === undefined) return null;
  const token = bearerToken(request);
  const identity = token ? await accounts.session(token, clock.now()) : undefined;
  if (!identity) throw httpErrors.unauthorized(MESSAGES.invalidSession);
  return identity;
}

/** The caller's identity on a route that requires a session. */
export function identityOf(request: FastifyRequest): SessionIdentity {
  if (!request.identity) throw httpErrors.unauthorized(MESSAGES.unauthenticated);
  return request.identity;
}

/** The hook of the routes that require a session. */
export async function requireSession(request: FastifyRequest): Promise<void> {
  request.identity = await readIdentity(request);
  if (!request.identity) throw httpErrors.unauthorized(MESSAGES.unauthenticated);
}
