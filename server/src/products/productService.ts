import { parseProductLink } from '@clipvane/contract/compliance/productLink';
import type { Clock } from '../clock';
import type { AffiliateConfigStore } from '../deals/affiliateConfigStore';
import { CATALOGUE_MESSAGES, catalogueError } from '../deals/catalogueError';
import { readCatalogueItem } from '../deals/catalogueItem';
import type { CreatorsApiClient } from '../deals/creatorsApi';
import { storeDomainOf } from '../deals/creatorsProductSource';
import { CATALOGUE_DATA_MAX_AGE_MS, formatEuros, ownProductLink } from '../deals/product';
import { httpErrors } from '../http/errors';
import type { ProductData, ProductStore, StoredProduct } from './productStore';
import { resolveShortLink } from './shortLinks';

/** What the creator types about the product when the server cannot read Amazon's catalogue. */
export type ProductDetails = { title?: string; price?: number; image?: string };

export const PRODUCT_MESSAGES = {
  needsDetails:
    "Sans accès au catalogue Amazon, indique le titre du produit (et si tu veux son prix et l'adresse de sa photo).",
  otherStore: (domain: string, expected: string) =>
    `Ce produit vient d'une autre boutique Amazon (${domain}) : colle son lien sur ${expected}.`,
  unknownAsin: (asin: string) => `Le catalogue Amazon ne connaît pas ce produit (ASIN ${asin}).`,
} as const;

/** The most products one catalogue read asks for. */
const GET_ITEMS_BATCH = 10;

/** The product as answered: its link carries the workspace tag. */
function presented(product: StoredProduct, affiliateTag: string) {
  const link = ownProductLink(product.data.url, affiliateTag);
  return {
    id: product.id,
    ...product.data,
    imageUrl: product.data.image,
    url: link,
    affiliateUrl: link,
    source: product.source,
    addedAt: new Date(product.addedAt).toISOString(),
    ...(product.fetchedAt === null ? {} : { fetchedAt: new Date(product.fetchedAt).toISOString() }),
  };
}

/** "Mes produits": products a creator brings by their link, read from the catalogue when it is keyed. */
export class ProductService {
  private readonly storeDomain: string;

  constructor(
    private readonly deps: {
      store: ProductStore;
      config: AffiliateConfigStore;
      clock: Clock;
      fetch: typeof fetch;
      catalogue?: CreatorsApiClient;
    },
  ) {
    this.storeDomain = deps.catalogue ? storeDomainOf(deps.catalogue.marketplace) : 'amazon.fr';
  }

  get isCatalogueConnected(): boolean {
    return this.deps.catalogue !== undefined;
  }

  async addFromLink(workspaceId: string, link: string, details: ProductDetails) {
    const parsed = parseProductLink(link);
    if (parsed.kind === 'refused') throw httpErrors.badRequest(parsed.error);
    const named = parsed.kind === 'short' ? await resolveShortLink(parsed.url, this.deps.fetch) : parsed;
    if (named.storeDomain !== this.storeDomain) {
      throw httpErrors.badRequest(PRODUCT_MESSAGES.otherStore(named.storeDomain, this.storeDomain));
    }
    const now = this.deps.clock.now();
    let saved;
    if (this.deps.catalogue) {
      const [data] = await this.readCatalogue(this.deps.catalogue, workspaceId, [named.asin]);
      if (!data) throw httpErrors.notFound(PRODUCT_MESSAGES.unknownAsin(named.asin));
      saved = await this.deps.store.save(workspaceId, { source: 'catalogue', data, fetchedAt: now }, now);
    } else {
      if (!details.title) throw httpErrors.badRequest(PRODUCT_MESSAGES.needsDetails);
      const data: ProductData = { asin: named.asin, title: details.title, url: named.url };
      if (details.price !== undefined) {
        Object.assign(data, {
          price: details.price,
          currency: 'EUR',
          priceFormatted: formatEuros(details.price),
        });
      }
      if (details.image) data.image = details.image;
      saved = await this.deps.store.save(workspaceId, { source: 'creator', data, fetchedAt: null }, now);
    }
    const { affiliateTag } = await this.deps.config.read(workspaceId);
    return { product: presented(saved.product, affiliateTag), created: saved.created };
  }

  /** The workspace's products; catalogue data older than 24 hours is read again, or else left out. */
  async list(workspaceId: string) {
    const products = await this.deps.store.list(workspaceId);
    const cutoff = this.deps.clock.now() - CATALOGUE_DATA_MAX_AGE_MS;
    const stale = products.filter(
      (product) => product.source === 'catalogue' && (product.fetchedAt ?? 0) < cutoff,
    );
    if (stale.length > 0) await this.renew(workspaceId, stale);
    const { affiliateTag } = await this.deps.config.read(workspaceId);
    return (await this.deps.store.list(workspaceId)).map((product) => presented(product, affiliateTag));
  }

  delete(workspaceId: string, id: string): Promise<boolean> {
    return this.deps.store.delete(workspaceId, id);
  }

  private async renew(workspaceId: string, stale: StoredProduct[]): Promise<void> {
    const now = this.deps.clock.now();
    const { catalogue } = this.deps;
    for (let start = 0; start < stale.length; start += GET_ITEMS_BATCH) {
      const batch = stale.slice(start, start + GET_ITEMS_BATCH);
      const asins = batch.map((product) => product.data.asin);
      let fresh: ProductData[] = [];
      try {
        fresh = catalogue ? await this.readCatalogue(catalogue, workspaceId, asins) : [];
      } catch {
        // The list still answers: what could not be read again is left out below, never shown stale.
      }
      for (const product of batch) {
        const data = fresh.find((candidate) => candidate.asin === product.data.asin);
        await this.deps.store.replace(
          workspaceId,
          product.id,
          data
            ? { source: 'catalogue', data, fetchedAt: now }
            : {
                source: 'catalogue',
                data: { asin: product.data.asin, title: '', url: product.data.url },
                fetchedAt: null,
              },
        );
      }
    }
  }

  private async readCatalogue(
    catalogue: CreatorsApiClient,
    workspaceId: string,
    asins: string[],
  ): Promise<ProductData[]> {
    const { affiliateTag } = await this.deps.config.read(workspaceId);
    if (!affiliateTag) throw catalogueError(409, CATALOGUE_MESSAGES.noPartnerTag);
    const items = await catalogue.getItems(affiliateTag, asins);
    return items
      .map((item) => readCatalogueItem(item, this.storeDomain))
      .filter((data): data is ProductData => data !== undefined && asins.includes(data.asin));
  }
}
