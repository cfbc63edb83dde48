import { PLATFORM_IDS } from '@clipvane/contract/networks';
import { z } from 'zod';

// Field shapes shared by the request schemas.

export const platformField = z.enum(PLATFORM_IDS);

/** Record identifiers are random UUIDs; anything else cannot name a record. */
export const recordId = z.string().regex(/^[A-Za-z0-9-]{1,64}$/);

export const idParams = z.object({ id: recordId });

export function text(max: number) {
  return z.string().max(max);
}

/** An absolute http(s) address, or the empty text for none. */
export function webAddress(max = 2000) {
  return z
    .string()
    .max(max)
    .refine(
      (value) => {
        if (value === '') return true;
        try {
          const url = new URL(value);
          return url.protocol === 'http:' || url.protocol === 'https:';
        } catch {
          return false;
        }
      },
      { message: 'doit être une adresse http(s).' },
    );
}
