// Best-sellers of each category and the creator's own products ("Mes produits").
import { z } from 'zod';
import { findCategory } from './deals/categories';
import { isHttpsAddress } from './deals/pictureAddress';
import { priceAmount } from './deals/priceText';
import { PRODUCT_SOURCES } from './deals/productSources';
import { isoDateTime, text } from './fields';

// Requests

/** The id of one of the catalogue's categories. */
export const knownCategory = z
  .string()
  .max(60)
  .refine((id) => findCategory(id) !== undefined, { message: "n'est pas une catégorie connue." });

// Sent without a body, the request is read as an empty object, which names the missing category.
export const scrapeBody = z.preprocess(
  (body) => body ?? {},
  z.object({
    categoryId: knownCategory,
    limit: z.number().int().min(1).max(10).default(5),
  }),
);

export const dealParams = z.object({ categoryId: z.string() });
export const dealQuery = z.object({ refresh: z.enum(['true', 'false']).optional() });

const MAX_PRICE = 1_000_000;

/** A price as typed ("19,99", "1 299,00 €", "19.99") or as a number, in euros. */
const priceField = z.union([z.number(), z.string().max(30)]).transform((value, context) => {
  const amount = typeof value === 'number' ? value : priceAmount(value);
  if (!Number.isFinite(amount) || amount < 0 || amount > MAX_PRICE) {
    context.addIssue({ code: 'custom', message: 'doit être un prix en euros, par exemple 19,99.' });
    return z.NEVER;
  }
  return Math.round(amount * 100) / 100;
});

/** The picture the creator gives: an https address (the server shows it, it never fetches it). */
const pictureField = z
  .string()
  .trim()
  .max(2000)
  .refine((value) => value === '' || isHttpsAddress(value), { message: 'doit être une adresse https.' });

export const fromLinkBody = z.object({
  url: text(2000),
  title: z.string().trim().max(500).optional(),
  price: priceField.optional(),
  image: pictureField.optional(),
});

// Answers

export const categoryListAnswer = z.array(z.object({ id: z.string(), name: z.string(), emoji: z.string() }));

/** A best-seller as answered: picture addresses absolute, links carrying the workspace tag. */
export const dealAnswer = z.object({
  asin: z.string(),
  rank: z.number(),
  title: z.string(),
  price: z.number().optional(),
  currency: z.string().optional(),
  priceFormatted: z.string().optional(),
  rating: z.number().optional(),
  reviewCount: z.number().optional(),
  /** The catalogue's bullet points, when it gives them. */
  features: z.array(z.string()).optional(),
  image: z.string().optional(),
  imageUrl: z.string().optional(),
  url: z.string(),
  affiliateUrl: z.string(),
  categoryId: z.string(),
  /** Present only on example products. */
  isSample: z.literal(true).optional(),
  /** When the live catalogue gave the data. */
  fetchedAt: isoDateTime.optional(),
});

export const dealListAnswer = z.object({
  categoryId: z.string(),
  deals: z.array(dealAnswer),
  count: z.number(),
  /** None while the category was never scraped. */
  scrapedAt: isoDateTime.nullable(),
  fromCache: z.boolean(),
  source: z.string(),
  isSample: z.literal(true).optional(),
});

export const scrapeAllAnswer = z.object({
  results: z.record(z.string(), z.object({ count: z.number(), scrapedAt: isoDateTime })),
  count: z.number(),
});

/** A product of "Mes produits": its link carries the workspace tag. */
export const savedProductAnswer = z.object({
  id: z.string(),
  asin: z.string(),
  title: z.string(),
  url: z.string(),
  price: z.number().optional(),
  currency: z.string().optional(),
  priceFormatted: z.string().optional(),
  image: z.string().optional(),
  rating: z.number().optional(),
  reviewCount: z.number().optional(),
  /** The catalogue's bullet points, when it gives them. */
  features: z.array(z.string()).optional(),
  imageUrl: z.string().optional(),
  affiliateUrl: z.string(),
  source: z.enum(PRODUCT_SOURCES),
  addedAt: isoDateTime,
  fetchedAt: isoDateTime.optional(),
});

export const savedProductListAnswer = z.object({
  items: z.array(savedProductAnswer),
  count: z.number(),
  catalogueConnected: z.boolean(),
});

export const fromLinkAnswer = z.object({ product: savedProductAnswer, created: z.boolean() });
