import type {
  fromLinkAnswer,
  savedProductAnswer,
  savedProductListAnswer,
  scrapeAllAnswer,
} from '@clipvane/contract/deals';
import { PRODUCT_SOURCES } from '@clipvane/contract/deals/productSources';
import { z } from 'zod';

import { productSchema } from '../deals/readers';
import { listOfReadable, optionalString, readerOf } from '../fields';

// The creator's own products ("Mes produits")

export const productSourceSchema = z.enum(PRODUCT_SOURCES);

/**
 * A product the creator brought by its link; one without an id cannot be deleted and is left out. It has no
 * rank and is never an example: those two fields are a best-seller's alone.
 */
export const savedProductSchema = readerOf<typeof savedProductAnswer>()(
  productSchema.omit({ rank: true, isSample: true }).extend({
    id: z.string().min(1),
    source: productSourceSchema.optional().catch(undefined),
    /** The product page carrying the workspace's tag. */
    affiliateUrl: optionalString,
    /** ISO date and time. */
    addedAt: optionalString,
  }),
);

export const savedProductListSchema = readerOf<typeof savedProductListAnswer>()(
  z.looseObject({
    items: listOfReadable(savedProductSchema),
    /** Whether the server reads titles and prices from the store's catalogue itself. */
    catalogueConnected: z.boolean().catch(false),
  }),
);

export const productFromLinkResultSchema = readerOf<typeof fromLinkAnswer>()(
  z.looseObject({
    product: savedProductSchema,
    /** false when the workspace already held that product. */
    created: z.boolean().catch(false),
  }),
);

export const scrapeAllResultSchema = readerOf<typeof scrapeAllAnswer>()(
  z.looseObject({
    /** One entry per scraped category. */
    results: z.record(z.string(), z.unknown()),
  }),
);
