import { z } from 'zod';

import { optionalFigure, optionalString, optionalTextOrNumber, shownText } from '../fields';

// Analytics

export const activityCountsSchema = z.looseObject({
  scrapes: optionalTextOrNumber,
  posts: optionalTextOrNumber,
  ai: optionalTextOrNumber,
  products: optionalTextOrNumber,
  /** Posts a network took. */
  published: optionalTextOrNumber,
  /** Posts the service only kept in its outbox. */
  kept: optionalTextOrNumber,
});

export const dayActivitySchema = z.looseObject({
  /** Shown under the day's bar. */
  label: shownText,
  scrapes: optionalFigure,
  posts: optionalFigure,
  ai: optionalFigure,
});

/** One line of a ranking: the name shown as sent, the count as a figure when it reads as one. */
const rankSchema = z.looseObject({ name: shownText, count: optionalFigure });

/** A network's line also names the tracking id its posts carry, when it has one. */
const platformRankSchema = rankSchema.extend({ trackingId: optionalString });

/** Refused as a whole when one of its five parts is missing or of the wrong form. */
export const analyticsDashboardSchema = z.looseObject({
  today: activityCountsSchema,
  totals: activityCountsSchema,
  last7days: z.array(dayActivitySchema),
  /** Highest `count` first. */
  topPlatforms: z.array(platformRankSchema),
  /** Highest `count` first. */
  topCategories: z.array(rankSchema),
});
