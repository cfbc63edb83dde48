import { createHash, randomBytes } from 'node:crypto';

/** A fresh secret: 256 random bits, URL-safe (a session token, an OAuth state, a PKCE verifier). */
export function newRandomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as this digest, so a copy of the database opens no session and answers no state. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
