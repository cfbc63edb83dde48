import { isAmazonPictureAddress, isAmazonStoreAddress } from '@clipvane/contract/compliance/amazonHosts';
import { formatPrice } from './product';

/** A product as the catalogue describes it; what Amazon left out (or gave in a form we refuse) is absent. */
export type CatalogueProduct = {
  asin: string;
  title: string;
  url: string;
  price?: number;
  currency?: string;
  priceFormatted?: string;
  image?: string;
  rating?: number;
  reviewCount?: number;
  /** The product's bullet points, as the store lists them. */
  features?: string[];
};

const ASIN = /^[A-Z0-9]{10}$/;
/** Enough bullet points for a script; the store lists five or so, each a sentence or two. */
const MAX_FEATURES = 10;
const MAX_FEATURE_LENGTH = 500;

function at(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const key of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}

const textAt = (value: unknown, ...path: (string | number)[]) => {
  const found = at(value, ...path);
  return typeof found === 'string' && found.trim() ? found.trim() : undefined;
};

const numberAt = (value: unknown, ...path: (string | number)[]) => {
  const found = at(value, ...path);
  return typeof found === 'number' && Number.isFinite(found) && found >= 0 ? found : undefined;
};

/**
 * Reads one catalogue item field by field: a missing price or picture leaves that field out.
 * Only https addresses on Amazon's own hosts are kept; an item without a usable ASIN is skipped.
 */
export function readCatalogueItem(item: unknown, storeDomain: string): CatalogueProduct | undefined {
  const asin = textAt(item, 'asin')?.toUpperCase();
  if (!asin || !ASIN.test(asin)) return undefined;
  const detailPage = textAt(item, 'detailPageURL');
  const product: CatalogueProduct = {
    asin,
    title: textAt(item, 'itemInfo', 'title', 'displayValue') ?? '',
    // A page elsewhere than on Amazon is never linked: the product's own store page stands in.
    url:
      detailPage && isAmazonStoreAddress(detailPage) ? detailPage : `https://www.${storeDomain}/dp/${asin}`,
  };
  const amount = numberAt(item, 'offersV2', 'listings', 0, 'price', 'money', 'amount');
  const currency = textAt(item, 'offersV2', 'listings', 0, 'price', 'money', 'currency');
  if (amount !== undefined && currency && /^[A-Z]{3}$/.test(currency)) {
    Object.assign(product, { price: amount, currency, priceFormatted: formatPrice(amount, currency) });
  }
  const image = textAt(item, 'images', 'primary', 'large', 'url');
  if (image && isAmazonPictureAddress(image)) product.image = image;
  const rating = numberAt(item, 'customerReviews', 'starRating', 'value');
  if (rating !== undefined && rating <= 5) product.rating = rating;
  const reviewCount = numberAt(item, 'customerReviews', 'count');
  if (reviewCount !== undefined) product.reviewCount = Math.round(reviewCount);
  const features = featuresOf(at(item, 'itemInfo', 'features', 'displayValues'));
  if (features.length) product.features = features;
  return product;
}

/** The bullet points that are texts, trimmed; an overlong one is left out rather than cut mid-sentence. */
function featuresOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is string => typeof entry === 'string')
    .map((entry) => entry.replace(/\s+/g, ' ').trim())
    .filter((entry) => entry !== '' && entry.length <= MAX_FEATURE_LENGTH)
    .slice(0, MAX_FEATURES);
}
