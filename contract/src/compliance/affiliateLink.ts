import { isAmazonShortLink, isAmazonStoreAddress } from './amazonHosts';

/** Tracking ids per network: an Associates account may hold several, one for each place it posts. */
export type TrackingIds = Partial<Record<string, string>>;

/** What the link rules read of a workspace's affiliate settings. */
export type AffiliateIds = { affiliateTag: string; trackingIds?: TrackingIds };

export type LinkStatus =
  /** An Amazon store link carrying one of the workspace's own ids. */
  | 'tagged'
  | 'missingTag'
  | 'otherTag'
  /** A short link hides its tag until it is followed. */
  | 'shortLink'
  | 'notAmazon'
  | 'noLink';

export type LinkCheck = { status: LinkStatus; tag?: string };

/** Store tags and tracking ids: letters, digits, dots, dashes and underscores ("montag-pin-21"). */
export const TRACKING_ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

export function isTrackingId(text: string): boolean {
  return TRACKING_ID_PATTERN.test(text);
}

/** The id a post for this network is tagged with: its own tracking id, else the workspace's tag. */
export function trackingIdFor(ids: AffiliateIds, network: string): string {
  return ids.trackingIds?.[network]?.trim() || ids.affiliateTag.trim();
}

/** Every id that belongs to the workspace. */
export function ownIds(ids: AffiliateIds): Set<string> {
  const own = new Set<string>();
  for (const id of [ids.affiliateTag, ...Object.values(ids.trackingIds ?? {})]) {
    if (id?.trim()) own.add(id.trim());
  }
  return own;
}

/** The `tag` of an Amazon store link, if it has one. */
export function tagOf(address: string): string | undefined {
  if (!isAmazonStoreAddress(address)) return undefined;
  return new URL(address).searchParams.get('tag')?.trim() || undefined;
}

/** The Amazon store link carrying `tag` (in place of any tag it had); other addresses come back unchanged. */
function withTag(address: string, tag: string): string {
  if (!tag || !isAmazonStoreAddress(address)) return address;
  const url = new URL(address);
  url.searchParams.set('tag', tag);
  return url.toString();
}

export function checkLink(address: string, ids: AffiliateIds): LinkCheck {
  const link = address.trim();
  if (!link) return { status: 'noLink' };
  if (isAmazonShortLink(link)) return { status: 'shortLink' };
  if (!isAmazonStoreAddress(link)) return { status: 'notAmazon' };
  const tag = tagOf(link);
  if (!tag) return { status: 'missingTag' };
  return { status: ownIds(ids).has(tag) ? 'tagged' : 'otherTag', tag };
}

/**
 * The one way a link gets the workspace's id: that of `network` (the workspace's tag when no network is
 * named, or the network has none of its own), put on a link carrying none of the workspace's ids or none at
 * all. A stranger's tag stays (the creator was warned and chose so), unless `overStranger`: a fix the
 * creator asked for, or a product the workspace lists as its own. Other addresses come back unchanged.
 */
export function taggedLink(
  address: string,
  ids: AffiliateIds,
  network?: string,
  { overStranger = false }: { overStranger?: boolean } = {},
): string {
  const { status } = checkLink(address, ids);
  const taggable = status === 'missingTag' || status === 'tagged' || (overStranger && status === 'otherTag');
  if (!taggable) return address;
  return withTag(address, network === undefined ? ids.affiliateTag.trim() : trackingIdFor(ids, network));
}
