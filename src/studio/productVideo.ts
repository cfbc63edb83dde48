// A studio project made from a product: its title, the scenes of the script the server wrote, and what of
// the product travels with the project (its id, picture, price and link) so that nothing is typed again.
import type { Product, VideoScript, VideoScriptSubject } from '../api/records';
import type { Scene } from '@clipvane/contract/videos/scene';
import { createScene } from './scriptParser';

/** What a project keeps of its product; the manifest records it as it stands. */
export type ProductAttachment = {
  /** Its id in "Mes produits", else its ASIN: the server finds the product by either. */
  id: string;
  title: string;
  /** The addresses of its picture and of its page carrying the tag; empty when the product has none. */
  picture: string;
  price: string;
  link: string;
};

const TITLE_LENGTH = 60;

/** The product's name for a video: its title, at most 60 characters, cut after a whole word. */
export function shortTitle(title: string): string {
  const whole = title.replace(/\s+/g, ' ').trim();
  if (whole.length <= TITLE_LENGTH) return whole;
  const cut = whole.slice(0, TITLE_LENGTH + 1);
  const lastSpace = cut.lastIndexOf(' ');
  const words = lastSpace > 0 ? cut.slice(0, lastSpace) : whole.slice(0, TITLE_LENGTH);
  return words.replace(/[\s,.;:!?–—-]+$/, '');
}

/** The id the server knows the product by, or null for a record it never held. */
function productIdOf(product: Product): string | null {
  const { id } = product as { id?: unknown };
  if (typeof id === 'string' && id !== '') return id;
  return product.asin ? product.asin : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function attachmentOf(product: Product): ProductAttachment | null {
  const id = productIdOf(product);
  const title = (product.title ?? '').trim();
  if (id === null || title === '') return null;
  return {
    id,
    title,
    picture: product.imageUrl || product.image || '',
    price: product.priceFormatted ?? '',
    link: text((product as { affiliateUrl?: unknown }).affiliateUrl) || product.url || '',
  };
}

const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/**
 * What the script writer is asked about: a product of "Mes produits" by its id, the server's own data;
 * any other product as the record the app holds, with only the fields it has in the writer's types.
 */
export function scriptSubjectOf(product: Product): VideoScriptSubject {
  const { id } = product as { id?: unknown };
  if (typeof id === 'string' && id !== '') return { productId: id };
  const record: Product = {
    title: product.title,
    asin: product.asin,
    priceFormatted: product.priceFormatted,
    rating: product.rating,
    image: product.image,
    url: product.url,
    fetchedAt: product.fetchedAt,
    rank: number(product.rank),
  };
  for (const field of ['price', 'currency', 'categoryId', 'reviewCount'] as const) {
    const value = (product as Record<string, unknown>)[field];
    if (typeof value === 'string' || number(value) !== undefined) record[field] = value;
  }
  return { product: JSON.parse(JSON.stringify(record)) as Product };
}

/** The written script as studio scenes, one per scene of the script, each with its role. */
export function scenesOfScript(script: Pick<VideoScript, 'scenes'>): Scene[] {
  return script.scenes.map((scene, index) => ({ ...createScene(scene.text, index), role: scene.role }));
}
