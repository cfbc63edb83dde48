import { randomUUID } from 'node:crypto';
import type { PRODUCT_SOURCES } from '@clipvane/contract/deals/productSources';
import type { Database } from '../db/database';
import type { CatalogueProduct } from '../deals/catalogueItem';

/** Where a workspace's product data came from: Amazon's catalogue, or the creator who typed it. */
export type ProductOrigin = (typeof PRODUCT_SOURCES)[number];

/** The product data kept for a workspace, as the catalogue describes it; the link carries no tag (it is added when answered). */
export type ProductData = CatalogueProduct;

export type StoredProduct = {
  id: string;
  source: ProductOrigin;
  data: ProductData;
  fetchedAt: number | null;
  addedAt: number;
};

type ProductRow = {
  id: string;
  source: ProductOrigin;
  product: string;
  fetched_at: number | null;
  added_at: number;
};

const fromRow = (row: ProductRow): StoredProduct => ({
  id: row.id,
  source: row.source,
  data: JSON.parse(row.product) as ProductData,
  fetchedAt: row.fetched_at,
  addedAt: row.added_at,
});

const COLUMNS = 'id, source, product, fetched_at, added_at';

const SQL = {
  list: `SELECT ${COLUMNS} FROM workspace_products WHERE workspace_id = ? ORDER BY added_at DESC, id`,
  byAsin: `SELECT ${COLUMNS} FROM workspace_products WHERE workspace_id = ? AND asin = ?`,
  insert: `INSERT INTO workspace_products (id, workspace_id, asin, source, product, fetched_at, added_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (workspace_id, asin) DO NOTHING`,
  update:
    'UPDATE workspace_products SET source = ?, product = ?, fetched_at = ? WHERE workspace_id = ? AND id = ?',
  delete: 'DELETE FROM workspace_products WHERE workspace_id = ? AND id = ?',
};

/**
 * Read before a change in the same transaction: PostgreSQL locks the row until the change is written
 * (SQLite's write transaction already holds the whole database).
 */
const FOR_CHANGE = { sqlite: '', postgres: ' FOR UPDATE' };

type ProductInput = { source: ProductOrigin; data: ProductData; fetchedAt: number | null };

/** The products each workspace brought by their link ("Mes produits"), one per ASIN. */
export class ProductStore {
  constructor(private readonly db: Database) {}

  async list(workspaceId: string): Promise<StoredProduct[]> {
    return (await this.db.all<ProductRow>(SQL.list, [workspaceId])).map(fromRow);
  }

  /** Keeps the product: a new one is added, one already kept (same ASIN) gets the new data. */
  async save(
    workspaceId: string,
    input: ProductInput,
    now: number,
  ): Promise<{ product: StoredProduct; created: boolean }> {
    const saved = await this.db.transaction(async () => {
      const known = await this.db.get<ProductRow>(SQL.byAsin + FOR_CHANGE[this.db.engine], [
        workspaceId,
        input.data.asin,
      ]);
      if (known) {
        await this.replace(workspaceId, known.id, input);
        return { product: { ...fromRow(known), ...input }, created: false };
      }
      const id = randomUUID();
      const inserted = await this.db.run(SQL.insert, [
        id,
        workspaceId,
        input.data.asin,
        input.source,
        JSON.stringify(input.data),
        input.fetchedAt,
        now,
      ]);
      return inserted.changes > 0 ? { product: { id, ...input, addedAt: now }, created: true } : undefined;
    });
    // Another instance added the same product between our read and our insert: it is now known.
    return saved ?? this.save(workspaceId, input, now);
  }

  async replace(workspaceId: string, id: string, input: ProductInput): Promise<void> {
    await this.db.run(SQL.update, [
      input.source,
      JSON.stringify(input.data),
      input.fetchedAt,
      workspaceId,
      id,
    ]);
  }

  async delete(workspaceId: string, id: string): Promise<boolean> {
    return (await this.db.run(SQL.delete, [workspaceId, id])).changes > 0;
  }
}
