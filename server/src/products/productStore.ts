import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

/** Where a workspace's product data came from: Amazon's catalogue, or the creator who typed it. */
export type ProductOrigin = 'catalogue' | 'creator';

/** The product data kept for a workspace; the link carries no tag (it is added when answered). */
export type ProductData = {
  asin: string;
  title: string;
  url: string;
  price?: number;
  currency?: string;
  priceFormatted?: string;
  image?: string;
  rating?: number;
  reviewCount?: number;
};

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

/** The products each workspace brought by their link ("Mes produits"), one per ASIN. */
export class ProductStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      list: db.prepare(
        'SELECT id, source, product, fetched_at, added_at FROM workspace_products WHERE workspace_id = ? ORDER BY added_at DESC, id',
      ),
      byAsin: db.prepare(
        'SELECT id, source, product, fetched_at, added_at FROM workspace_products WHERE workspace_id = ? AND asin = ?',
      ),
      insert: db.prepare(
        `INSERT INTO workspace_products (id, workspace_id, asin, source, product, fetched_at, added_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      update: db.prepare(
        'UPDATE workspace_products SET source = ?, product = ?, fetched_at = ? WHERE workspace_id = ? AND id = ?',
      ),
      delete: db.prepare('DELETE FROM workspace_products WHERE workspace_id = ? AND id = ?'),
    };
  }

  list(workspaceId: string): StoredProduct[] {
    return (this.statements.list.all(workspaceId) as ProductRow[]).map(fromRow);
  }

  /** Keeps the product: a new one is added, one already kept (same ASIN) gets the new data. */
  save(
    workspaceId: string,
    input: { source: ProductOrigin; data: ProductData; fetchedAt: number | null },
    now: number,
  ): { product: StoredProduct; created: boolean } {
    const known = this.statements.byAsin.get(workspaceId, input.data.asin) as ProductRow | undefined;
    if (known) {
      this.replace(workspaceId, known.id, input);
      return { product: { ...fromRow(known), ...input }, created: false };
    }
    const id = randomUUID();
    this.statements.insert.run(
      id,
      workspaceId,
      input.data.asin,
      input.source,
      JSON.stringify(input.data),
      input.fetchedAt,
      now,
    );
    return { product: { id, ...input, addedAt: now }, created: true };
  }

  replace(
    workspaceId: string,
    id: string,
    input: { source: ProductOrigin; data: ProductData; fetchedAt: number | null },
  ): void {
    this.statements.update.run(input.source, JSON.stringify(input.data), input.fetchedAt, workspaceId, id);
  }

  delete(workspaceId: string, id: string): boolean {
    return this.statements.delete.run(workspaceId, id).changes > 0;
  }
}
