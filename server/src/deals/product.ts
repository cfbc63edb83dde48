/** A best-seller as a product source gives it. */
export type SourceProduct = {
  asin: string;
  rank: number;
  title: string;
  price: number;
  currency: string;
  priceFormatted: string;
  rating: number;
  reviewCount: number;
  /** An absolute address, or a path on this server beginning with "/". */
  image: string;
  /** The product page on the store, without any affiliate tag. */
  url: string;
  categoryId: string;
  isSample: boolean;
};

const EURO = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

export function formatEuros(amount: number): string {
  // Intl separates the currency with a narrow no-break space; a plain one reads the same everywhere.
  return EURO.format(amount).replace(/\u202f|\u00a0/g, ' ');
}

/** The product link carrying the affiliate tag (replacing any tag already there). */
export function withAffiliateTag(url: string, tag: string): string {
  if (!tag) return url;
  try {
    const link = new URL(url);
    link.searchParams.set('tag', tag);
    return link.toString();
  } catch {
    return url;
  }
}

/** The product as the app receives it: picture addresses made absolute, links carrying the tag. */
export function presentProduct(product: SourceProduct, affiliateTag: string, origin: string) {
  const image = product.image.startsWith('/') ? `${origin}${product.image}` : product.image;
  const link = withAffiliateTag(product.url, affiliateTag);
  return {
    asin: product.asin,
    rank: product.rank,
    title: product.title,
    price: product.price,
    currency: product.currency,
    priceFormatted: product.priceFormatted,
    rating: product.rating,
    reviewCount: product.reviewCount,
    image,
    imageUrl: image,
    url: link,
    affiliateUrl: link,
    categoryId: product.categoryId,
    isSample: product.isSample,
  };
}

export type PresentedProduct = ReturnType<typeof presentProduct>;
