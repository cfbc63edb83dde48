import type { Database } from '../db/database';
import type { SourceProduct } from './product';

export type CachedDeals = { products: SourceProduct[]; scrapedAt: number };

const SQL = {
  clear: 'DELETE FROM deal_cache WHERE workspace_id = ? AND category_id = ?',
  insert:
    'INSERT INTO deal_cache (workspace_id, category_id, position, product, scraped_at) VALUES (?, ?, ?, ?, ?)',
  read: 'SELECT product, scraped_at FROM deal_cache WHERE workspace_id = ? AND category_id = ? ORDER BY position',
  dropScrapedBefore: 'DELETE FROM deal_cache WHERE scraped_at < ?',
  categories: 'SELECT COUNT(DISTINCT category_id) AS n FROM deal_cache WHERE workspace_id = ?',
  readAll: 'SELECT product, scraped_at FROM deal_cache WHERE workspace_id = ? ORDER BY category_id, position',
};

/** The last scraped products of each category, per workspace. */
export class DealCache {
  /** `onReplace` hears of every change of a workspace's products, inside the transaction that makes it. */
  constructor(
    private readonly db: Database,
    private readonly onReplace: (workspaceId: string) => Promise<void> = async () => undefined,
  ) {}

  /** Replaces the category's products; call inside a transaction with what goes with it. */
  async replace(
    workspaceId: string,
    categoryId: string,
    products: SourceProduct[],
    scrapedAt: number,
  ): Promise<void> {
    await this.db.run(SQL.clear, [workspaceId, categoryId]);
    for (const [position, product] of products.entries()) {
      await this.db.run(SQL.insert, [workspaceId, categoryId, position, JSON.stringify(product), scrapedAt]);
    }
    await this.onReplace(workspaceId);
  }

  async read(workspaceId: string, categoryId: string): Promise<CachedDeals | undefined> {
    const rows = await this.db.all<{ product: string; scraped_at: number }>(SQL.read, [
      workspaceId,
      categoryId,
    ]);
    if (rows.length === 0) return undefined;
    return {
      products: rows.map((row) => JSON.parse(row.product) as SourceProduct),
      scrapedAt: rows[0].scraped_at,
    };
  }

  /** Every category's products of the workspace, category by category in their order, each with its time. */
  async readAll(workspaceId: string): Promise<{ product: SourceProduct; scrapedAt: number }[]> {
    const rows = await this.db.all<{ product: string; scraped_at: number | string }>(SQL.readAll, [
      workspaceId,
    ]);
    return rows.map((row) => ({
      product: JSON.parse(row.product) as SourceProduct,
      scrapedAt: Number(row.scraped_at),
    }));
  }

  /** Forgets every product scraped before the time, in all workspaces. */
  async dropScrapedBefore(cutoff: number): Promise<void> {
    await this.db.run(SQL.dropScrapedBefore, [cutoff]);
  }

  async categoryCount(workspaceId: string): Promise<number> {
    return (await this.db.get<{ n: number }>(SQL.categories, [workspaceId]))!.n;
  }
}
