import type { Clock } from '../clock';
import { CATALOGUE_MESSAGES, catalogueError } from './catalogueError';
import { CATALOGUE_INDEXES } from './catalogueIndex';
import { readCatalogueItem } from './catalogueItem';
import type { CreatorsApiClient } from './creatorsApi';
import type { SourceProduct } from './product';
import type { ProductSource } from './productSource';

/** The most items one catalogue search gives. */
const MAX_ITEM_COUNT = 10;

/** The storefront of a marketplace name: "www.amazon.fr" → "amazon.fr". */
export function storeDomainOf(marketplace: string): string {
  return marketplace.replace(/^www\./, '');
}

/** Best-sellers read from Amazon's catalogue through the Creators API, with the time they were read. */
export function creatorsProductSource(client: CreatorsApiClient, clock: Clock): ProductSource {
  const storeDomain = storeDomainOf(client.marketplace);
  return {
    name: 'creators-api',
    isLive: true,
    async fetchBestSellers(categoryId, limit, partnerTag) {
      const index = CATALOGUE_INDEXES[categoryId];
      if (!index) return [];
      if (!partnerTag) throw catalogueError(409, CATALOGUE_MESSAGES.noPartnerTag);
      const items = await client.searchItems({
        partnerTag,
        searchIndex: index.searchIndex,
        browseNodeId: index.browseNodeId,
        itemCount: Math.min(limit, MAX_ITEM_COUNT),
      });
      const fetchedAt = clock.now();
      const products: SourceProduct[] = [];
      for (const item of items) {
        const product = readCatalogueItem(item, storeDomain);
        if (!product || products.some((known) => known.asin === product.asin)) continue;
        products.push({ ...product, rank: products.length + 1, categoryId, isSample: false, fetchedAt });
        if (products.length === limit) break;
      }
      return products;
    },
  };
}
