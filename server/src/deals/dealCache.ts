import type { Db } from '../db/database';
import type { SourceProduct } from './product';

export type CachedDeals = { products: SourceProduct[]; scrapedAt: number };

/** The last scraped products of each category, per workspace. */
export class DealCache {
  private readonly statements;

  /** `onReplace` hears of every change of a workspace's products. */
  constructor(
    db: Db,
    private readonly onReplace: (workspaceId: string) => void = () => {},
  ) {
    this.statements = {
      clear: db.prepare('DELETE FROM deal_cache WHERE workspace_id = ? AND category_id = ?'),
      insert: db.prepare(
        'INSERT INTO deal_cache (workspace_id, category_id, position, product, scraped_at) VALUES (?, ?, ?, ?, ?)',
      ),
      read: db.prepare(
        'SELECT product, scraped_at FROM deal_cache WHERE workspace_id = ? AND category_id = ? ORDER BY position',
      ),
      dropScrapedBefore: db.prepare('DELETE FROM deal_cache WHERE scraped_at < ?'),
      categories: db.prepare(
        'SELECT COUNT(DISTINCT category_id) AS n FROM deal_cache WHERE workspace_id = ?',
      ),
    };
  }

  /** Replaces the category's products; call inside a transaction with what goes with it. */
  replace(workspaceId: string, categoryId: string, products: SourceProduct[], scrapedAt: number): void {
    this.onReplace(workspaceId);
    this.statements.clear.run(workspaceId, categoryId);
    products.forEach((product, position) =>
      this.statements.insert.run(workspaceId, categoryId, position, JSON.stringify(product), scrapedAt),
    );
  }

  read(workspaceId: string, categoryId: string): CachedDeals | undefined {
    const rows = this.statements.read.all(workspaceId, categoryId) as {
      product: string;
      scraped_at: number;
    }[];
    if (rows.length === 0) return undefined;
    return {
      products: rows.map((row) => JSON.parse(row.product) as SourceProduct),
      scrapedAt: rows[0].scraped_at,
    };
  }

  /** Forgets every product scraped before the time, in all workspaces. */
  dropScrapedBefore(cutoff: number): void {
    this.statements.dropScrapedBefore.run(cutoff);
  }

  categoryCount(workspaceId: string): number {
    return (this.statements.categories.get(workspaceId) as { n: number }).n;
  }
}
