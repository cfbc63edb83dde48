import { CATEGORIES, findCategory } from '@clipvane/contract/deals/categories';
import { formatEuros, type SourceProduct } from './product';
import { SAMPLE_CATALOGUE } from './sampleCatalogue';

/** Where best-sellers come from. */
export type ProductSource = {
  /** Shown in answers, so that a client can tell live data from example data. */
  readonly name: string;
  /** True for Amazon's own catalogue, whose data may be kept 24 hours at most. */
  readonly isLive?: boolean;
  /** The first `limit` best-sellers of a category, best first, looked up for the partner tag. */
  fetchBestSellers(categoryId: string, limit: number, partnerTag?: string): Promise<SourceProduct[]>;
};

function sampleAsin(categoryIndex: number, rank: number): string {
  return `B0SMPL${String(categoryIndex).padStart(2, '0')}${String(rank).padStart(2, '0')}`;
}

/** The store's search page for the title: a sample product has no page of its own. */
function searchUrl(title: string): string {
  const url = new URL('https://www.amazon.fr/s');
  url.searchParams.set('k', title);
  return url.toString();
}

function buildSampleProducts(): Map<string, SourceProduct[]> {
  const products = new Map<string, SourceProduct[]>();
  CATEGORIES.forEach((category, categoryIndex) => {
    const entries = SAMPLE_CATALOGUE[category.id] ?? [];
    products.set(
      category.id,
      entries.map(([title, price, rating, reviewCount], index) => {
        const asin = sampleAsin(categoryIndex, index + 1);
        return {
          asin,
          rank: index + 1,
          title,
          price,
          currency: 'EUR',
          priceFormatted: formatEuros(price),
          rating,
          reviewCount,
          image: `/images/products/${asin}.svg`,
          url: searchUrl(title),
          categoryId: category.id,
          isSample: true,
        };
      }),
    );
  });
  return products;
}

const SAMPLE_PRODUCTS = buildSampleProducts();

export function findSampleProduct(asin: string): SourceProduct | undefined {
  for (const list of SAMPLE_PRODUCTS.values()) {
    const product = list.find((candidate) => candidate.asin === asin);
    if (product) return product;
  }
  return undefined;
}

/** The catalogue shipped with the server: the store cannot be reached from here. */
export const sampleProductSource: ProductSource = {
  name: 'sample',
  isLive: false,
  async fetchBestSellers(categoryId, limit) {
    if (!findCategory(categoryId)) return [];
    return (SAMPLE_PRODUCTS.get(categoryId) ?? []).slice(0, limit).map((product) => ({ ...product }));
  },
};
