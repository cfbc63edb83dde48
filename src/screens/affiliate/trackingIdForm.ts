import type { TrackingIdSet } from '../../api/records';
import { isTrackingId } from '@clipvane/contract/compliance';
import { TRACKING_ROWS } from './affiliateTexts';

/** The ids as the server takes them: trimmed, every network present, an empty one removing its id. */
export function trackingIdsToSave(ids: TrackingIdSet): TrackingIdSet {
  return Object.fromEntries(TRACKING_ROWS.map((row) => [row.key, ids[row.key]?.trim() ?? '']));
}

/** The networks whose typed id the store would not take; an empty field is fine (the tag is used). */
export function invalidTrackingIds(ids: TrackingIdSet): Set<string> {
  const invalid = new Set<string>();
  for (const [network, id] of Object.entries(trackingIdsToSave(ids))) {
    if (id && !isTrackingId(id)) invalid.add(network);
  }
  return invalid;
}
