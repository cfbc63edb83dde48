// The deals browser reads the backend service's answers through these functions, so that an answer of an
// unexpected shape becomes a French error or a fallback instead of a broken screen. Products are kept as
// the very records of the answer: they travel on to the social publishing screen unchanged.
import type { Category, Product } from '../../api/records';
import { displayText, isRecord } from '../../utils/answerValues';

const INVALID_DEALS = 'Réponse inattendue du serveur : la liste des produits est illisible.';
const INVALID_RESULTS = 'Réponse inattendue du serveur : les résultats du scraping sont illisibles.';

/** The categories in the answer's order, or null when the answer is not a list. */
export function readCategories(answer: unknown): Category[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry.id === 'string')
    .map((entry) => ({
      id: entry.id as string,
      name: displayText(entry.name),
      emoji: displayText(entry.emoji),
    }));
}

/** The `deals` of a deal list: missing means none; anything but a list of records is refused. */
export function readDeals(answer: unknown): Product[] {
  if (!isRecord(answer)) throw new Error(INVALID_DEALS);
  const deals = answer.deals;
  if (deals === undefined || deals === null) return [];
  if (!Array.isArray(deals) || !deals.every(isRecord)) throw new Error(INVALID_DEALS);
  // Each entry is the service's own record, passed on untouched; its fields are read through displayText.
  return deals as Product[];
}

/** The `count` the service reports for a scrape; when it sends none, the number of products received. */
export function readScrapedCount(answer: unknown, deals: readonly Product[]): string {
  const count = isRecord(answer) ? answer.count : undefined;
  return typeof count === 'number' && Number.isFinite(count) ? String(count) : String(deals.length);
}

/** The number of categories a scrape of all categories went through. */
export function readScrapedCategoryCount(answer: unknown): number {
  const results = isRecord(answer) ? answer.results : undefined;
  if (!isRecord(results)) throw new Error(INVALID_RESULTS);
  return Object.keys(results).length;
}

/** The rating line of a card, or null when there is no rating or it is zero. */
export function ratingText(rating: unknown): string | null {
  const text = displayText(rating);
  // Number('') and Number(' ') are 0 too: a blank rating counts as none.
  return Number(text) === 0 ? null : text;
}

/** A list key for a card: the product's `asin`, or its place when the service sent none. */
export function dealKey(product: Product, index: number): string {
  return typeof product.asin === 'string' && product.asin !== '' ? product.asin : `#${index}`;
}
