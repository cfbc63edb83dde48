// Which addresses belong to Amazon: the stores, their short-link services and their picture servers.

/** The Amazon stores (one domain per marketplace); product pages live on these or their subdomains. */
export const AMAZON_STORE_DOMAINS = [
  'amazon.fr',
  'amazon.com',
  'amazon.de',
  'amazon.co.uk',
  'amazon.it',
  'amazon.es',
  'amazon.nl',
  'amazon.com.be',
  'amazon.ca',
  'amazon.co.jp',
] as const;

/** Amazon's own link shorteners: the only addresses from a user that the server ever follows. */
export const AMAZON_SHORT_LINK_HOSTS = ['amzn.eu', 'amzn.to'] as const;

const PICTURE_DOMAINS = ['media-amazon.com', 'ssl-images-amazon.com', 'images-amazon.com'];

function isOnDomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** The store domain of a host ("m.amazon.fr" → "amazon.fr"); undefined when it is not an Amazon store. */
export function amazonStoreDomain(host: string): string | undefined {
  const lowered = host.toLowerCase();
  return AMAZON_STORE_DOMAINS.find((domain) => isOnDomain(lowered, domain));
}

export function isAmazonShortLinkHost(host: string): boolean {
  return (AMAZON_SHORT_LINK_HOSTS as readonly string[]).includes(host.toLowerCase());
}

function parsedUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** A plain https address (no credentials, default port) on one of the given checks. */
function isSafeHttps(address: string, accepts: (host: string) => boolean): boolean {
  const url = parsedUrl(address);
  if (!url || url.protocol !== 'https:' || url.username || url.password || url.port) return false;
  return accepts(url.hostname.toLowerCase());
}

/** An https page of an Amazon store. */
export function isAmazonStoreAddress(address: string): boolean {
  return isSafeHttps(address, (host) => amazonStoreDomain(host) !== undefined);
}

/** An https picture on Amazon's image servers. */
export function isAmazonPictureAddress(address: string): boolean {
  return isSafeHttps(address, (host) => PICTURE_DOMAINS.some((domain) => isOnDomain(host, domain)));
}

/** An https Amazon short link. */
export function isAmazonShortLink(address: string): boolean {
  return isSafeHttps(address, isAmazonShortLinkHost);
}
