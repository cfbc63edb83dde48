import { z } from 'zod';

import { listOfReadable, listOrNone, optionalFigure, optionalString, optionalTextOrNumber } from '../fields';

// Deals

export const categorySchema = z.object({
  /** Sent back as `categoryId` and in deal paths, e.g. "electronics". */
  id: z.string(),
  /** Empty when the service sent no text: a screen that must name the category uses its id then. */
  name: z.string().catch(''),
  emoji: z.string().catch(''),
});

/** The categories in the answer's order; entries without an id are left out. */
export const categoryListSchema = listOfReadable(categorySchema);

// A product goes back to the service as it came: its fields are checked, never rewritten (an unreadable one
// reads as missing).
export const productSchema = z.looseObject({
  /** Amazon product identifier, unique within one list. */
  asin: optionalString,
  rank: optionalTextOrNumber,
  title: optionalString,
  /** Ready for display, currency included. */
  priceFormatted: optionalString,
  rating: optionalTextOrNumber,
  image: optionalString,
  imageUrl: optionalString,
  /** The product page on the Amazon store. */
  url: optionalString,
  /** The service answered with example data instead of scraped data. */
  isSample: z.boolean().optional().catch(undefined),
  /** When the price was read from the store's catalogue (ISO date and time). */
  fetchedAt: optionalString,
});

export const dealListSchema = z.looseObject({
  deals: listOrNone(productSchema),
  /** Number of products scraped, in the answer of `scrapeConfigurable` only. */
  count: optionalFigure,
});
