import { findCategory } from '@clipvane/contract/deals/categories';
import type { CaptionRequest, CaptionWriter, Captions } from './captionWriter';
import type { ProductInput } from '@clipvane/contract/posts';
import { shortTitle } from './shortTitle';

const DEFAULT_TITLE = 'Bon plan Amazon';

function mention(name: string | undefined): string {
  const trimmed = name?.trim();
  if (!trimmed) return '';
  return trimmed.startsWith('@') ? trimmed : `@${trimmed}`;
}

function ratingText(rating: ProductInput['rating']): string {
  const value = Number(rating);
  return Number.isFinite(value) && value > 0 ? String(rating).replace('.', ',') : '';
}

/** Hashtags of a product: the store's, the deal's and the category's. */
export function hashtagsFor(product: ProductInput): string[] {
  const category = product.categoryId ? findCategory(product.categoryId) : undefined;
  return ['#BonPlan', '#Amazon', '#Promo', '#BestSeller', ...(category ? [category.hashtag] : []), '#Pub'];
}

/** Captions for one product in French, one form per network. */
export function templateCaptions({ product, accounts }: CaptionRequest): Captions {
  const title = shortTitle(product.title ?? '') || DEFAULT_TITLE;
  const price = product.priceFormatted?.trim() ?? '';
  const rating = ratingText(product.rating);
  const atPrice = price ? ` à ${price}` : '';
  const instagram = mention(accounts.instagram);
  const tiktok = mention(accounts.tiktok);
  const facebook = accounts.facebook?.trim();

  return {
    pinterest: `${title}${atPrice} ✨ Un best-seller Amazon repéré pour toi. Clique sur l'épingle pour découvrir l'offre avant qu'elle ne disparaisse.`,
    instagram: [
      '🔥 BON PLAN AMAZON 🔥',
      title,
      price ? `💰 ${price}` : '',
      rating ? `⭐ ${rating}/5` : '',
      `👉 Lien en bio${instagram ? ` : suis ${instagram} pour ne rater aucune promo` : ''}`,
    ]
      .filter(Boolean)
      .join('\n'),
    facebook: [
      `🛒 Bon plan Amazon du jour : ${title}${atPrice} !`,
      rating ? `⭐ Noté ${rating}/5 par les acheteurs.` : '',
      'Les prix changent vite : profites-en tant que l’offre est disponible.',
      facebook ? `Retrouve tous nos bons plans sur la page ${facebook}.` : '',
    ]
      .filter(Boolean)
      .join('\n'),
    tiktok: `Ce produit cartonne sur Amazon 😱 ${title}${atPrice} ! Lien en bio 🔗${tiktok ? ` Abonne-toi à ${tiktok}` : ''}`,
    hashtags: hashtagsFor(product),
  };
}

export const templateCaptionWriter: CaptionWriter = {
  source: 'template',
  write: async (request) => templateCaptions(request),
};
