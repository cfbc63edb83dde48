// A reader tied to its answer shape fails the typecheck when it reads what the answer does not send; the
// `@ts-expect-error` lines are the test (the typecheck fails if one of them stops being an error).
import type { savedProductAnswer } from '@clipvane/contract/deals';
import { z } from 'zod';

import { productSchema } from './deals/readers';
import { listOfReadable, listOrNone, optionalFigure, optionalString, readerOf, shownText } from './fields';

const entryAnswer = z.object({ id: z.string(), count: z.number(), stage: z.string().nullable() });
const answer = z.object({
  title: z.string(),
  note: z.string().optional(),
  entries: z.array(entryAnswer),
});

const lenient = z.looseObject({
  title: shownText,
  note: optionalString,
  entries: listOrNone(z.looseObject({ id: z.string(), stage: z.string().nullable().catch(null) })),
});

const unknownField = z.looseObject({ titel: optionalString });
const wrongType = z.looseObject({ title: optionalFigure });
const unknownEntryField = z.looseObject({ entries: listOfReadable(z.looseObject({ name: shownText })) });
const nullRefused = z.looseObject({ entries: z.array(z.looseObject({ stage: z.string().catch('') })) });
const missingRefused = z.looseObject({ note: z.string().catch('') });
const objectForList = z.looseObject({ entries: z.looseObject({}) });

describe('readerOf', () => {
  test('a reader of fewer fields than its answer, with fallbacks, passes and runs unchanged', () => {
    const tied = readerOf<typeof answer>()(lenient);
    expect(tied).toBe(lenient);
    const sent = answer.parse({ title: 'Casque', entries: [{ id: 'a', count: 1, stage: null }] });
    expect(tied.parse(sent)).toEqual(sent);
    expect(tied.parse({ title: 3, entries: [{ id: 'a', stage: 7 }] })).toEqual({
      title: '3',
      entries: [{ id: 'a', stage: null }],
    });
  });

  test('a reader that reads what the answer does not send fails the typecheck', () => {
    // @ts-expect-error a field the answer does not have
    readerOf<typeof answer>()(unknownField);
    // @ts-expect-error a text read as a figure only
    readerOf<typeof answer>()(wrongType);
    // @ts-expect-error an entry's field the answer's entries do not have
    readerOf<typeof answer>()(unknownEntryField);
    // @ts-expect-error an entry field the answer sends as null, read by a reader that does not take null
    readerOf<typeof answer>()(nullRefused);
    // @ts-expect-error an optional field read by a reader that does not take its absence
    readerOf<typeof answer>()(missingRefused);
    // @ts-expect-error a list read as an object
    readerOf<typeof answer>()(objectForList);
    // @ts-expect-error a reader tied to one answer is checked again against another: a best-seller's rank
    readerOf<typeof savedProductAnswer>()(productSchema);
  });
});
