import { amazonStoreDomain, isAmazonShortLinkHost } from './amazonHosts';

/** What a pasted address or ASIN names. */
export type ParsedProductLink =
  | { kind: 'product'; asin: string; storeDomain: string; url: string }
  /** An Amazon short link: only the server can tell which product it leads to. */
  | { kind: 'short'; url: string }
  | { kind: 'refused'; error: string };

export const LINK_MESSAGES = {
  empty: "Colle l'adresse d'un produit Amazon ou son ASIN.",
  notAmazon:
    "Ce n'est pas une adresse de produit Amazon : colle un lien amazon.fr, amzn.eu ou amzn.to, ou un ASIN.",
  notProductPage: 'Ce lien Amazon ne mène pas à une fiche produit (adresse en /dp/ suivie de l’ASIN).',
  badAsin: 'Un ASIN compte exactement 10 lettres ou chiffres.',
  badShortLink: 'Ce lien court Amazon est incomplet.',
} as const;

const MAX_LENGTH = 2000;
const ASIN = /^(?:B0[A-Z0-9]{8}|\d{9}[\dX])$/;
/** Something that was meant as an ASIN, whatever its length. */
const ASIN_LIKE = /^(?:B0[A-Z0-9]*|\d{5,}X?)$/;
/** The product segments of store addresses, with or without a title slug before them. */
const PRODUCT_PATH =
  /(?:^|\/)(?:dp|gp\/product|gp\/aw\/d|exec\/obidos\/asin|o\/asin)\/([A-Za-z0-9]+)(?=[/?#]|$)/i;
const SHORT_PATH = /^\/[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)?\/?$/;
const BARE_HOST_START = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+(?:\/|$)/i;

const refused = (error: string): ParsedProductLink => ({ kind: 'refused', error });

function asinResult(candidate: string, storeDomain: string): ParsedProductLink {
  const asin = candidate.toUpperCase();
  if (!ASIN.test(asin)) return refused(LINK_MESSAGES.badAsin);
  return { kind: 'product', asin, storeDomain, url: `https://www.${storeDomain}/dp/${asin}` };
}

function toUrl(text: string): URL | undefined {
  // A pasted address often comes without its scheme ("amazon.fr/dp/…").
  const withScheme = !text.includes('://') && BARE_HOST_START.test(text) ? `https://${text}` : text;
  try {
    return new URL(withScheme);
  } catch {
    return undefined;
  }
}

/**
 * Reads a pasted Amazon product address (store pages on any host of the store, with or without slug and
 * query; short links) or a bare ASIN. Product links come back in their canonical https form.
 */
export function parseProductLink(input: string): ParsedProductLink {
  const text = input.trim();
  if (!text) return refused(LINK_MESSAGES.empty);
  if (text.length > MAX_LENGTH) return refused(LINK_MESSAGES.notAmazon);
  if (/^[A-Za-z0-9]+$/.test(text)) {
    if (ASIN_LIKE.test(text.toUpperCase())) return asinResult(text, 'amazon.fr');
    return refused(LINK_MESSAGES.notAmazon);
  }
  const url = toUrl(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    return refused(LINK_MESSAGES.notAmazon);
  if (url.username || url.password || url.port) return refused(LINK_MESSAGES.notAmazon);
  const host = url.hostname.toLowerCase();
  if (isAmazonShortLinkHost(host)) {
    if (!SHORT_PATH.test(url.pathname)) return refused(LINK_MESSAGES.badShortLink);
    return { kind: 'short', url: `https://${host}${url.pathname}` };
  }
  const storeDomain = amazonStoreDomain(host);
  if (!storeDomain) return refused(LINK_MESSAGES.notAmazon);
  const match = PRODUCT_PATH.exec(url.pathname);
  if (!match) return refused(LINK_MESSAGES.notProductPage);
  return asinResult(match[1], storeDomain);
}
