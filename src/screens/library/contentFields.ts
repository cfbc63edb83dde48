// What the cards and the detail sheet read of a content item, with the fallbacks for what it lacks.
import type { ContentItem } from '../../api/records';
import { platformIcon } from '../../theme/platforms';
import { statusLook } from './libraryLook';
import { LIBRARY_TEXTS as TEXTS } from './libraryTexts';

export function titleOf(item: ContentItem): string {
  return item.product?.title || TEXTS.untitled;
}

/** The status as the card writes it: the table's label, else the status text itself, in capitals. */
export function cardStatusLabel(status: string): string {
  return (statusLook(status)?.label ?? status).toLocaleUpperCase('fr-FR');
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
