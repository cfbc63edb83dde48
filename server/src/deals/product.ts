import { taggedLink } from '@clipvane/contract/compliance/affiliateLink';

/** A best-seller as a product source gives it; fields the source did not give are absent. */
export type SourceProduct = {
  asin: string;
  rank: number;
  title: string;
  price?: number;
  currency?: string;
  priceFormatted?: string;
  rating?: number;
  reviewCount?: number;
  /** The catalogue's bullet points, when it gives them. */
  features?: string[];
  /** An absolute address, or a path on this server beginning with "/". */
  image?: string;
  /** The product page on the store, without any affiliate tag. */
  url: string;
  categoryId: string;
  isSample: boolean;
  /** When the live catalogue gave this data (milliseconds); the store's programme allows 24 hours. */
  fetchedAt?: number;
};

/** How long data read from Amazon's catalogue may be kept and shown. */
export const CATALOGUE_DATA_MAX_AGE_MS = 24 * 60 * 60 * 1000;

const FORMATS = new Map<string, Intl.NumberFormat>();

/** The price for display in French, e.g. "49,99 €". */
export function formatPrice(amount: number, currency: string): string {
  let format = FORMATS.get(currency);
  if (!format) {
    format = new Intl.NumberFormat('fr-FR', { style: 'currency', currency });
    FORMATS.set(currency, format);
  }
  // Intl separates the currency with a narrow no-break space; a plain one reads the same everywhere.
  return format.format(amount).replace(/\u202f|\u00a0/g, ' ');
}

export function formatEuros(amount: number): string {
  return formatPrice(amount, 'EUR');
}

/** A product the workspace lists as its own carries the workspace's tag, in place of any stranger's. */
export function ownProductLink(url: string, affiliateTag: string): string {
  return taggedLink(url, { affiliateTag }, undefined, { overStranger: true });
}

/** The product as the app receives it: picture addresses made absolute, links carrying the tag. */
export function presentProduct(product: SourceProduct, affiliateTag: string, origin: string) {
  const image = product.image?.startsWith('/') ? `${origin}${product.image}` : product.image;
  const link = ownProductLink(product.url, affiliateTag);
  return {
    asin: product.asin,
    rank: product.rank,
    title: product.title,
    price: product.price,
    currency: product.currency,
    priceFormatted: product.priceFormatted,
    rating: product.rating,
    reviewCount: product.reviewCount,
    ...(product.features?.length ? { features: product.features } : {}),
    image,
    imageUrl: image,
    url: link,
    affiliateUrl: link,
    categoryId: product.categoryId,
    // Live products carry no sample mark at all; their data shows with the time it was read.
    ...(product.isSample ? { isSample: true as const } : {}),
    ...(product.fetchedAt === undefined ? {} : { fetchedAt: new Date(product.fetchedAt).toISOString() }),
  };
}

export type PresentedProduct = ReturnType<typeof presentProduct>;
