// What the "Ajouter par lien" sheet can tell is wrong before it asks the server.
import { parseProductLink } from '@clipvane/contract/compliance';
import { isHttpsAddress } from '@clipvane/contract/deals/pictureAddress';
import { isPriceText } from '@clipvane/contract/deals/priceText';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';

export type AddProductFields = { link: string; title: string; price: string; image: string };

export const EMPTY_PRODUCT_FIELDS: AddProductFields = { link: '', title: '', price: '', image: '' };

/**
 * The first problem of the form, or null. The title is left to the server: only it knows whether it reads
 * the product from the catalogue itself.
 */
export function addProductProblem(fields: AddProductFields, asksDetails: boolean): string | null {
  const link = parseProductLink(fields.link);
  if (link.kind === 'refused') return link.error;
  if (!asksDetails) return null;
  const price = fields.price.trim();
  if (price && !isPriceText(price)) return TEXTS.badPrice;
  const image = fields.image.trim();
  if (image && !isHttpsAddress(image)) return TEXTS.badImage;
  return null;
}
