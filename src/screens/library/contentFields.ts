// What the cards and the detail sheet read of a content item, with the fallbacks for what it lacks.
import type { ContentItem } from '../../api/records';
import { platformIcon } from '../../theme/platforms';
import { formatShortDate } from '../../utils/frenchDates';
import { statusLook } from './libraryLook';
import { LIBRARY_TEXTS as TEXTS } from './libraryTexts';

export function titleOf(item: ContentItem): string {
  return item.product?.title || TEXTS.untitled;
}

/** The status as the card writes it: the table's label, else the status text itself, in capitals. */
export function cardStatusLabel(status: string): string {
  return statusLook(status)?.cardLabel ?? status.toLocaleUpperCase('fr-FR');
}

export function platformsOf(item: ContentItem): string[] {
  return Array.isArray(item.platforms) ? item.platforms.filter((entry) => typeof entry === 'string') : [];
}

/** The card's row of platform icons, a phone for a platform the app does not know. */
export function platformIconsOf(item: ContentItem): string {
  return platformsOf(item)
    .map((platform) => platformIcon(platform) ?? TEXTS.unknownPlatformIcon)
    .join(' ');
}

export function hashtagsOf(item: ContentItem): string[] {
  return Array.isArray(item.hashtags) ? item.hashtags.filter((entry) => typeof entry === 'string') : [];
}

// One entry per item ever shown, replaced when its date changes: the list redraws its cards at every load,
// and formatting a date costs more than drawing the text that shows it.
const shortDates = new Map<string, { createdAt: unknown; text: string }>();

/** The card's date of an item, as 05/03/2025, formatted once per item and date. */
export function cardDateOf(item: ContentItem): string {
  const known = shortDates.get(item.id);
  if (known !== undefined && known.createdAt === item.createdAt) return known.text;
  const text = formatShortDate(item.createdAt);
  shortDates.set(item.id, { createdAt: item.createdAt, text });
  return text;
}
