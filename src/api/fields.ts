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
  const list = z.array(z.unknown()).transform((entries) =>
    entries.flatMap((value) => {
      const read = entry.safeParse(value);
      return read.success ? [read.data as z.output<T>] : [];
    }),
  );
  // Kept on the list so that `readerOf` can check the entries against the answer's.
  return Object.assign(list, { entry });
}

/** A list that a missing field leaves empty; each entry must be an object. */
export function listOrNone<T extends z.ZodType>(entry: T) {
  return z
    .array(entry)
    .nullish()
    .transform((list) => list ?? []);
}

export const platformIdSchema = z.enum(PLATFORM_IDS);

// Tying a reader to the answer it reads. A reader may read fewer fields than its answer has (loose objects
// pass the rest through), but never a field the answer does not have, and where it reads a field, its type
// must take what the answer sends: a field renamed or retyped on the server then fails the app's typecheck
// instead of silently reading as its fallback. Only types are checked: the reader runs unchanged.

declare const readsAnswer: unique symbol;

/** A reader already tied to `Answer`: where another reader holds it for that same answer, it is not checked again. */
type TiedReader<Answer> = { readonly [readsAnswer]?: Answer };

/** What reads the answer's value once the wrappers that change no field are set aside. */
type Core<S> =
  S extends z.ZodCatch<infer Inner>
    ? Core<Inner>
    : S extends z.ZodOptional<infer Inner>
      ? Core<Inner>
      : S extends z.ZodNullable<infer Inner>
        ? Core<Inner>
        : S extends z.ZodDefault<infer Inner>
          ? Core<Inner>
          : S extends { entry: infer Entry }
            ? z.ZodArray<Entry & z.ZodType>
            : S extends z.ZodPipe<infer In, z.ZodType>
              ? Core<In>
              : S;

/** Where the reader misreads the answer, one text per field: `never` when it reads it as sent. */
type Misreads<Reader, Answer, Path extends string> =
  Reader extends TiedReader<infer Tied>
    ? unknown extends Tied
      ? CoreMisreads<Reader, Answer, Path>
      : [Answer] extends [Tied]
        ? never
        : CoreMisreads<Reader, Answer, Path>
    : CoreMisreads<Reader, Answer, Path>;

type CoreMisreads<Reader, Answer, Path extends string> =
  AbsenceMisread<Reader, Answer, Path> | ShapeMisreads<Reader, Answer, Path>;

/** An answer's field that may be null or missing must be read by a reader that takes that too. */
type AbsenceMisread<Reader, Answer, Path extends string> = Reader extends z.ZodType
  ? Answer extends z.ZodType
    ? [Extract<z.output<Answer>, null | undefined>] extends [z.input<Reader>]
      ? never
      : `${Path} may be null or missing in the answer, which the reader does not take`
    : never
  : never;

type ShapeMisreads<Reader, Answer, Path extends string> =
  Core<Reader> extends z.ZodArray<infer Entry>
    ? Core<Answer> extends z.ZodArray<infer AnswerEntry>
      ? Misreads<Entry, AnswerEntry, `${Path}[]`>
      : `${Path} is read as a list, which the answer does not send`
    : Core<Reader> extends z.ZodObject<infer Shape>
      ? Core<Answer> extends z.ZodObject<infer AnswerShape>
        ? {
            [Field in keyof Shape & string]: Field extends keyof AnswerShape
              ? Misreads<Shape[Field], AnswerShape[Field], `${Path}.${Field}`>
              : `${Path}.${Field} is read, but the answer has no such field`;
          }[keyof Shape & string]
        : `${Path} is read as an object, which the answer does not send`
      : ValueMisread<Reader, Answer, Path>;

type ValueMisread<Reader, Answer, Path extends string> = Reader extends z.ZodType
  ? Answer extends z.ZodType
    ? [z.output<Answer>] extends [z.input<Reader>]
      ? never
      : `${Path} is read with a type that does not take what the answer sends`
    : never
  : never;

/** Ties a reader to the answer shape it reads: `readerOf<typeof dealAnswer>()(z.looseObject({ … }))`. */
export function readerOf<Answer extends z.ZodType>() {
  return <Reader extends z.ZodType>(
    reader: Reader &
      ([Misreads<Reader, Answer, 'answer'>] extends [never]
        ? unknown
        : { misreads: Misreads<Reader, Answer, 'answer'> }),
  ): Reader & TiedReader<Answer> => reader;
}
