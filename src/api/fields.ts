// The fields the readers of answers are built from: each says what a screen counts on, and what an odd value
// reads as.
import { PLATFORM_IDS } from '@clipvane/contract/networks';
import { z } from 'zod';

/** A text as the screens show it: texts and finite numbers written out, anything else empty. */
export const shownText = z.union([z.string(), z.number().finite().transform(String)]).catch('');

/** A text that may be missing: anything but a text or a finite number counts as missing. */
export const optionalText = z
  .union([z.string(), z.number().finite().transform(String)])
  .optional()
  .catch(undefined);

/** A plain text field: anything that is not text counts as missing. */
export const optionalString = z.string().optional().catch(undefined);

/** A text or figure kept as sent; anything else counts as missing. */
export const optionalTextOrNumber = z.union([z.string(), z.number().finite()]).optional().catch(undefined);

/** A figure that may be missing or unreadable. */
export const optionalFigure = z.number().finite().optional().catch(undefined);

/** A list whose entries are kept when they read as `entry`, dropped otherwise. */
export function listOfReadable<T extends z.ZodType>(entry: T) {
  return z.array(z.unknown()).transform((entries) =>
    entries.flatMap((value) => {
      const read = entry.safeParse(value);
      return read.success ? [read.data as z.output<T>] : [];
    }),
  );
}

/** A list that a missing field leaves empty; each entry must be an object. */
export function listOrNone<T extends z.ZodType>(entry: T) {
  return z
    .array(entry)
    .nullish()
    .transform((list) => list ?? []);
}

export const platformIdSchema = z.enum(PLATFORM_IDS);
