import type { z } from 'zod';
import type { Database } from '../../db/database';
import { DealCache } from '../../deals/dealCache';
import { CATALOGUE_DATA_MAX_AGE_MS, formatPrice } from '../../deals/product';
import type { scriptProduct } from '@clipvane/contract/videos';
import type { ProductService } from '../../products/productService';
import { shortName, titleDetails } from './productName';
import type { ScriptSubject } from './script';

/** The fields a script is written from, whichever place the product comes from. */
type ProductFields = {
  title: string;
  asin?: string;
  features?: string[];
  price?: number;
  currency?: string;
  priceFormatted?: string;
  rating?: number | string;
  reviewCount?: number;
  categoryId?: string;
  rank?: number;
};

function known(value: number | string | undefined, max: number): number | undefined {
  const number = Number(value);
  return value !== undefined && Number.isFinite(number) && number > 0 && number <= max ? number : undefined;
}

// A price as the app formats it: "49,99 €", "1 299 €".
const FORMATTED_EUROS = /^(\d{1,3}(?:[ .]\d{3})*|\d+)(?:,(\d{1,2}))?\s?€$/;

/** The price in the server's own French form; one it cannot read is not said. */
function priceText(fields: ProductFields): string | undefined {
  const currency = fields.currency ?? 'EUR';
  if (fields.price !== undefined && fields.price >= 0 && /^[A-Z]{3}$/.test(currency)) {
    return formatPrice(fields.price, currency);
  }
  const given = FORMATTED_EUROS.exec(fields.priceFormatted?.replace(/[\s\u00a0\u202f]+/g, ' ').trim() ?? '');
  if (!given) return undefined;
  return formatPrice(Number(`${given[1].replace(/[ .]/g, '')}.${given[2] ?? '0'}`), 'EUR');
}

/** The product as a script sees it; `readAt` is when its price was read, if anyone knows. */
export function subjectOf(key: string, fields: ProductFields, readAt?: number): ScriptSubject {
  const price = priceText(fields);
  return {
    key,
    title: fields.title.trim(),
    name: shortName(fields.title),
    features: (fields.features ?? []).map((feature) => feature.trim()).filter(Boolean),
    details: titleDetails(fields.title),
    ...(price ? { price: { text: price, ...(readAt === undefined ? {} : { readAt }) } } : {}),
    rating: known(fields.rating, 5),
    reviewCount: known(fields.reviewCount, Number.MAX_SAFE_INTEGER),
    categoryId: fields.categoryId,
    rank: known(fields.rank, Number.MAX_SAFE_INTEGER),
  };
}

/** A product's fields as a video or a script reads them, and when its data was read if anyone knows. */
export type ReadProduct = { key: string; fields: ProductFields & { imageUrl?: string }; readAt?: number };

/** A product of the workspace, whose reading time is always known. */
export type WorkspaceProduct = ReadProduct & { readAt: number };

/** The product record the app sent: its price has a day only when the app says when it was read. */
export function productOfRecord(
  product: ProductFields & { image?: string; imageUrl?: string; fetchedAt?: string },
): ReadProduct {
  const readAt = product.fetchedAt === undefined ? undefined : Date.parse(product.fetchedAt);
  return {
    key: product.asin ?? product.title,
    fields: { ...product, imageUrl: product.imageUrl ?? product.image },
    readAt,
  };
}

/** The script's subject from the product record the app sent. */
export function subjectOfRecord(product: z.output<typeof scriptProduct>): ScriptSubject {
  const { key, fields, readAt } = productOfRecord(product);
  return subjectOf(key, fields, readAt);
}

/**
 * A product of the workspace by its id in "Mes produits", or by its ASIN among those kept or scraped;
 * never another workspace's. Catalogue data read more than 24 hours ago is not used.
 */
export async function findWorkspaceProduct(
  deps: { db: Database; products: ProductService; now: number },
  workspaceId: string,
  productId: string,
): Promise<WorkspaceProduct | undefined> {
  const kept = (await deps.products.list(workspaceId)).find(
    (product) => product.id === productId || product.asin === productId,
  );
  if (kept) {
    if (!kept.title) return undefined;
    // A price the creator typed was read when the product was added.
    const readAt = Date.parse(kept.fetchedAt ?? kept.addedAt);
    return { key: kept.asin, fields: { ...kept, title: kept.title }, readAt };
  }
  // A scraped product is named by its ASIN alone, in whichever category it was scraped.
  for (const { product, scrapedAt } of await new DealCache(deps.db).readAll(workspaceId)) {
    if (product.asin !== productId) continue;
    const readAt = product.fetchedAt ?? scrapedAt;
    if (product.fetchedAt !== undefined && deps.now - product.fetchedAt > CATALOGUE_DATA_MAX_AGE_MS) continue;
    return { key: product.asin, fields: { ...product, imageUrl: product.image }, readAt };
  }
  return undefined;
}

/** The script subject of a product of the workspace (see `findWorkspaceProduct`). */
export async function findWorkspaceSubject(
  deps: { db: Database; products: ProductService; now: number },
  workspaceId: string,
  productId: string,
): Promise<ScriptSubject | undefined> {
  const found = await findWorkspaceProduct(deps, workspaceId, productId);
  return found && subjectOf(found.key, found.fields, found.readAt);
}
