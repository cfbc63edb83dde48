import { isAmazonPictureAddress } from '@clipvane/contract/compliance/amazonHosts';
import type { Database } from '../db/database';
import { findSampleProduct } from '../deals/productSource';
import type { ProductService } from '../products/productService';
import { frenchDay, priceLineOf } from './script/scriptRules';
import { findWorkspaceProduct, productOfRecord, subjectOf, type ReadProduct } from './script/scriptSubject';
import type { ShownProduct, VideoRequest } from './videoRequest';

export const PICTURE_REFUSED =
  "L'image de ce produit ne vient pas des serveurs d'images d'Amazon : la vidéo est faite sans elle.";

/** The address of a sample product's picture, as the server serves it: the path, or the whole address. */
const SAMPLE_PICTURE = /^(?:https?:\/\/[^/?#]+)?\/images\/products\/([A-Za-z0-9-]{1,64})\.svg$/;

export type ProductLookup = { db: Database; products: ProductService; now: number };

/**
 * The product of a render request, from the workspace by its id or from the record sent; undefined
 * when the request names none, null when the workspace has no such product.
 */
export async function shownProductOf(
  deps: ProductLookup,
  workspaceId: string,
  request: Pick<VideoRequest, 'productId' | 'product'>,
): Promise<{ shown: ShownProduct; notice?: string } | undefined | null> {
  let found: ReadProduct;
  if (request.productId !== undefined) {
    const kept = await findWorkspaceProduct(deps, workspaceId, request.productId);
    if (!kept) return null;
    found = kept;
  } else if (request.product) found = productOfRecord(request.product);
  else return undefined;
  const subject = subjectOf(found.key, found.fields, found.readAt);
  const shown: ShownProduct = {};
  const line = priceLineOf(subject.price, deps.now);
  if (line && subject.price?.readAt !== undefined) {
    shown.price = { amount: subject.price.text, day: frenchDay(subject.price.readAt) };
  }
  const address = found.fields.imageUrl;
  if (!address) return { shown };
  const sample = SAMPLE_PICTURE.exec(address)?.[1];
  if (sample && findSampleProduct(sample)) return { shown: { ...shown, sampleAsin: sample } };
  if (!isAmazonPictureAddress(address)) return { shown, notice: PICTURE_REFUSED };
  return { shown: { ...shown, imageUrl: address } };
}
