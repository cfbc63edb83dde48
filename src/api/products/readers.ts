import { z } from 'zod';

import { productSchema } from '../deals/readers';
import { listOfReadable, optionalString } from '../fields';

// The creator's own products ("Mes produits")

export const productSourceSchema = z.enum(['catalogue', 'creator']);

/** A product the creator brought by its link; one without an id cannot be deleted and is left out. */
export const savedProductSchema = productSchema.extend({
  id: z.string().min(1),
  source: productSourceSchema.optional().catch(undefined),
  /** The product page carrying the workspace's tag. */
  affiliateUrl: optionalString,
  /** ISO date and time. */
  addedAt: optionalString,
});

export const savedProductListSchema = z.looseObject({
  items: listOfReadable(savedProductSchema),
  /** Whether the server reads titles and prices from the store's catalogue itself. */
  catalogueConnected: z.boolean().catch(false),
});

export const productFromLinkResultSchema = z.looseObject({
  product: savedProductSchema,
  /** false when the workspace already held that product. */
  created: z.boolean().catch(false),
});

export const scrapeAllResultSchema = z.looseObject({
  /** One entry per scraped category. */
  results: z.record(z.string(), z.unknown()),
});
