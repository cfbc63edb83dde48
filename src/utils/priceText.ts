/** A price as one unbreakable run: "34,99 €" must never wrap before its "€". */
export function priceText(price: string | number | undefined): string {
  return String(price ?? '').replace(/ /g, '\u00a0');
}
