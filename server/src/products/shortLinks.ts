import { parseProductLink } from '@clipvane/contract/compliance/productLink';
import { httpErrors } from '../http/errors';

const MAX_REDIRECTS = 3;
const TIMEOUT_MS = 5_000;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export const SHORT_LINK_MESSAGES = {
  offAmazon: 'Ce lien court ne mène pas à un produit Amazon : il a été refusé.',
  tooManyRedirects: 'Ce lien court Amazon fait trop de détours : colle plutôt le lien complet du produit.',
  dead: 'Ce lien court Amazon ne mène à aucun produit : vérifie-le ou colle le lien complet.',
  unreachable: "Impossible de suivre ce lien court Amazon pour l'instant. Réessaie plus tard.",
} as const;

export type ResolvedProduct = { asin: string; storeDomain: string; url: string };

/**
 * Follows an Amazon short link (amzn.eu, amzn.to) to the product it names, hop by hop: every hop must
 * stay on Amazon's short-link hosts until it reaches a store product address, which is never fetched.
 */
export async function resolveShortLink(shortUrl: string, fetchImpl: typeof fetch): Promise<ResolvedProduct> {
  let current = shortUrl;
  for (let hop = 0; hop < MAX_REDIRECTS; hop += 1) {
    let response: Response;
    try {
      response = await fetchImpl(current, {
        method: 'GET',
        redirect: 'manual',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch {
      throw httpErrors.gatewayTimeout(SHORT_LINK_MESSAGES.unreachable);
    }
    await response.body?.cancel().catch(() => undefined);
    const location = response.headers.get('location');
    if (!REDIRECTS.has(response.status) || !location)
      throw httpErrors.unprocessableEntity(SHORT_LINK_MESSAGES.dead);
    let next: string;
    try {
      next = new URL(location, current).toString();
    } catch {
      throw httpErrors.unprocessableEntity(SHORT_LINK_MESSAGES.offAmazon);
    }
    const parsed = parseProductLink(next);
    if (parsed.kind === 'product') return parsed;
    if (parsed.kind !== 'short') throw httpErrors.unprocessableEntity(SHORT_LINK_MESSAGES.offAmazon);
    current = parsed.url;
  }
  throw httpErrors.unprocessableEntity(SHORT_LINK_MESSAGES.tooManyRedirects);
}
