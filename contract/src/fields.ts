// Field shapes shared by the domains' requests and answers.
import { z } from 'zod';
import { PLATFORM_IDS } from './networks';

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

/** A date and time as answers write it (ISO 8601). */
export const isoDateTime = z.string();

/** The answer of a deletion: the record is gone. */
export const deletedAnswer = z.object({ success: z.boolean(), id: z.string() });

/** The answer that carries no body (204). */
export const noBody = z.undefined();

/** A file sent as it is (a picture, a video): not JSON, so no shape ever writes it. */
export const fileAnswer = z.unknown();
