// A price in euros as a creator types it, read without zod: the app's add-product sheet checks it too.

/** "19,99", "1 299,00 €", "19.99", once spaces and the euro sign are taken out. */
const PRICE = /^\d+(?:[.,]\d{1,2})?$/;

function withoutSpacesOrEuroSign(text: string): string {
  return text.replace(/[\s\u00a0\u202f€]/g, '');
}

export function isPriceText(text: string): boolean {
  return PRICE.test(withoutSpacesOrEuroSign(text));
}

/** The amount in euros of a typed price, or NaN when the text does not read as one. */
export function priceAmount(text: string): number {
  return isPriceText(text) ? Number(withoutSpacesOrEuroSign(text).replace(',', '.')) : Number.NaN;
}
