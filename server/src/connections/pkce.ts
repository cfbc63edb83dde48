import { createHash, randomBytes } from 'node:crypto';

/** A code verifier of 43 characters from the unreserved set (RFC 7636, 4.1). */
export function newCodeVerifier(): string {
  return randomBytes(32).toString('base64url');
}

/** The S256 challenge of a verifier: base64url of its SHA-256, without padding. */
export function codeChallengeOf(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/** A state of 256 random bits; only its digest is kept. */
export function newState(): string {
  return randomBytes(32).toString('base64url');
}

export function stateDigest(state: string): string {
  return createHash('sha256').update(state).digest('hex');
}
