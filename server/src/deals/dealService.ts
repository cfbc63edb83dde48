import type { ActivityLog } from '../analytics/activityLog';
import type { Clock } from '../clock';
import type { Database } from '../db/database';
import type { AffiliateConfigStore } from './affiliateConfigStore';
import { CATEGORIES } from '@clipvane/contract/deals/categories';
import type { CachedDeals, DealCache } from './dealCache';
import {
  CATALOGUE_DATA_MAX_AGE_MS,
  presentProduct,
  type PresentedProduct,
  type SourceProduct,
} from './product';
import type { ProductSource } from './productSource';

/** How many products a scrape takes when the caller does not say. */
export const FULL_LIST = 10;

export type DealAnswer = {
  categoryId: string;
  deals: PresentedProduct[];
  count: number;
  /** None while the category was never scraped. */
  scrapedAt: string | null;
  fromCache: boolean;
  source: string;
  /** Present (true) only when the products are examples rather than the store's. */
  isSample?: true;
};

export type DealServiceDeps = {
  db: Database;
  cache: DealCache;
  source: ProductSource;
  activity: ActivityLog;
  config: AffiliateConfigStore;
  clock: Clock;
  origin: () => string;
};

/** Scrapes best-sellers into the workspace's cache and answers them with the workspace's affiliate tag. */
export class DealService {
  constructor(private readonly deps: DealServiceDeps) {}

  private async answer(
    workspaceId: string,
    categoryId: string,
    products: CachedDeals,
    fromCache: boolean,
  ): Promise<DealAnswer> {
    const { affiliateTag } = await this.deps.config.read(workspaceId);
    const origin = this.deps.origin();
    const deals = products.products.map((product) => presentProduct(product, affiliateTag, origin));
    return {
      categoryId,
      deals,
      count: deals.length,
      scrapedAt: new Date(products.scrapedAt).toISOString(),
      fromCache,
      source: this.deps.source.name,
      ...(deals.some((deal) => deal.isSample) ? { isSample: true as const } : {}),
    };
  }

  /** Caches the products and counts the scrape; call inside a transaction. */
  private async store(
    workspaceId: string,
    categoryId: string,
    products: SourceProduct[],
    scrapedAt: number,
  ): Promise<void> {
    await this.deps.cache.replace(workspaceId, categoryId, products, scrapedAt);
    await this.deps.activity.record(workspaceId, 'scrape', { products: products.length, categoryId });
  }

  /**
   * Fetches the category's best-sellers, then stores them and counts the scrape in one transaction,
   * with what `whileStoring` writes.
   */
  async scrape(
    workspaceId: string,
    categoryId: string,
    limit: number,
    whileStoring?: () => Promise<void>,
  ): Promise<DealAnswer> {
    const products = await this.deps.source.fetchBestSellers(
      categoryId,
      limit,
      await this.partnerTag(workspaceId),
    );
    const scrapedAt = this.deps.clock.now();
    await this.deps.db.transaction(async () => {
      await this.store(workspaceId, categoryId, products, scrapedAt);
      await whileStoring?.();
    });
    return this.answer(workspaceId, categoryId, { products, scrapedAt }, false);
  }

  /** The cached products; none for a category not scraped yet (a read scrapes nothing, counts nothing). */
  async cached(workspaceId: string, categoryId: string): Promise<DealAnswer> {
    const cached = await this.readFresh(workspaceId, categoryId);
    if (cached) return this.answer(workspaceId, categoryId, cached, true);
    return {
      categoryId,
      deals: [],
      count: 0,
      scrapedAt: null,
      fromCache: true,
      source: this.deps.source.name,
    };
  }

  /** A fresh scrape of as many products as the cache held. */
  async refresh(workspaceId: string, categoryId: string): Promise<DealAnswer> {
    const cached = await this.deps.cache.read(workspaceId, categoryId);
    return this.scrape(workspaceId, categoryId, cached?.products.length || FULL_LIST);
  }

  /** Until when an answer may be shown as it is: the store's catalogue data is kept 24 hours at most. */
  shownUntil(answer: DealAnswer): number {
    if (!this.deps.source.isLive || answer.scrapedAt === null) return Infinity;
    return Date.parse(answer.scrapedAt) + CATALOGUE_DATA_MAX_AGE_MS;
  }

  /** Forgets the products that came from the store's catalogue more than 24 hours ago. */
  private async dropExpired(): Promise<void> {
    if (this.deps.source.isLive) {
      await this.deps.cache.dropScrapedBefore(this.deps.clock.now() - CATALOGUE_DATA_MAX_AGE_MS);
    }
  }

  /** The cached products, unless they came from the store's catalogue more than 24 hours ago. */
  private async readFresh(workspaceId: string, categoryId: string): Promise<CachedDeals | undefined> {
    await this.dropExpired();
    return this.deps.cache.read(workspaceId, categoryId);
  }

  private async partnerTag(workspaceId: string): Promise<string> {
    return (await this.deps.config.read(workspaceId)).affiliateTag;
  }

  /** Every category, fetched first and then stored together: a failure in one leaves all caches as they were. */
  async scrapeAll(workspaceId: string): Promise<Record<string, { count: number; scrapedAt: string }>> {
    const fetched: [string, SourceProduct[]][] = [];
    const partnerTag = await this.partnerTag(workspaceId);
    for (const category of CATEGORIES) {
      fetched.push([
        category.id,
        await this.deps.source.fetchBestSellers(category.id, FULL_LIST, partnerTag),
      ]);
    }
    const scrapedAt = this.deps.clock.now();
    await this.deps.db.transaction(async () => {
      for (const [categoryId, products] of fetched)
        await this.store(workspaceId, categoryId, products, scrapedAt);
    });
    const at = new Date(scrapedAt).toISOString();
    return Object.fromEntries(
      fetched.map(([categoryId, products]) => [categoryId, { count: products.length, scrapedAt: at }]),
    );
  }

  get sourceName(): string {
    return this.deps.source.name;
  }

  async categoriesInCache(workspaceId: string): Promise<number> {
    await this.dropExpired();
    return this.deps.cache.categoryCount(workspaceId);
  }
}
