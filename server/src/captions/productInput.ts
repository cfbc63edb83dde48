import { z } from 'zod';
import { text } from '../http/fields';

/** A product as the app sends it back: the fields of the server's own products are checked, others pass. */
export const productInput = z.looseObject({
  asin: text(40).optional(),
  rank: z.number().optional(),
  title: text(500).optional(),
  price: z.number().optional(),
  currency: text(10).optional(),
  priceFormatted: text(60).optional(),
  rating: z.union([z.number(), text(20)]).optional(),
  reviewCount: z.number().optional(),
  image: text(2000).optional(),
  imageUrl: text(2000).optional(),
  url: text(2000).optional(),
  affiliateUrl: text(2000).optional(),
  categoryId: text(60).optional(),
  isSample: z.boolean().optional(),
});

export type ProductInput = z.output<typeof productInput>;
