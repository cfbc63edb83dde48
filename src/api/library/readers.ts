import type { contentItemAnswer, contentListAnswer, contentStatsAnswer } from '@clipvane/contract/content';
import { CONTENT_STATUSES } from '@clipvane/contract/content/statuses';
import { z } from 'zod';

import { listOrNone, optionalFigure, optionalString, optionalText, readerOf, shownText } from '../fields';

// Content library

/** "kept": the service kept the post in its outbox, nothing went out (`keptReason` says why). */
export const contentStatusSchema = z.enum(CONTENT_STATUSES);

export const contentItemSchema = readerOf<typeof contentItemAnswer>()(
  z.looseObject({
    id: shownText,
    /** Usually a content status; any other value is shown unchanged. */
    status: shownText,
    favorite: z.boolean().optional().catch(undefined),
    product: z
      .looseObject({ title: optionalText, price: optionalText, url: optionalString })
      .optional()
      .catch(undefined),
    caption: optionalText,
    hashtags: z.array(z.unknown()).optional().catch(undefined),
    platforms: z.array(z.unknown()).optional().catch(undefined),
    /** The id the post's link is tagged with. */
    trackingId: optionalString,
    /** Why the service kept the post instead of publishing it. */
    keptReason: optionalString,
    /** Any text that parses as a date and time. */
    createdAt: shownText,
  }),
);

export const contentListSchema = readerOf<typeof contentListAnswer>()(
  z.looseObject({ items: listOrNone(contentItemSchema) }),
);

export const contentStatsSchema = readerOf<typeof contentStatsAnswer>()(
  z.looseObject({
    total: optionalFigure,
    drafts: optionalFigure,
    scheduled: optionalFigure,
    published: optionalFigure,
    kept: optionalFigure,
  }),
);
