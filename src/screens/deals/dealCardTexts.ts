// What a deal card writes of its product, worked out once per product: a list draws its cards again at each
// change of the screen, and formatting a date costs more than drawing the text that shows it.
import type { Product } from '../../api/records';
import { formatDateAndHour } from '../../utils/frenchDates';
import { priceText } from '../../utils/priceText';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';

export type DealCardTexts = {
  rank: string;
  title: string;
  /** The picture's address; empty when there is none. */
  picture: string;
  price: string;
  /** Null when there is no rating or it is zero. */
  rating: string | null;
  /** Only a price read from the catalogue has a date; sample prices have none to give. */
  priceDate: string | null;
};

function ratingOf(rating: Product['rating']): string | null {
  const text = rating === undefined ? '' : String(rating);
  // Number('') and Number(' ') are 0 too: a blank rating counts as none.
  return Number(text) === 0 ? null : TEXTS.rating(text);
}

function priceDateOf(product: Product): string | null {
  if (product.isSample === true) return null;
  const when = formatDateAndHour(product.fetchedAt);
  return when === null ? null : TEXTS.priceDate(when);
}

// Records are never changed in place: a new answer brings new objects, and the entries of the old ones go
// with them.
const textsByProduct = new WeakMap<Product, DealCardTexts>();

export function dealCardTextsOf(product: Product): DealCardTexts {
  const known = textsByProduct.get(product);
  if (known !== undefined) return known;
  const texts: DealCardTexts = {
    rank: TEXTS.rank(String(product.rank ?? '')),
    title: product.title ?? '',
    picture: product.image ?? '',
    price: priceText(product.priceFormatted),
    rating: ratingOf(product.rating),
    priceDate: priceDateOf(product),
  };
  textsByProduct.set(product, texts);
  return texts;
}
