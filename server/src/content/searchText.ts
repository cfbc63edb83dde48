// The library search compares folded texts: case and accents aside, so that "ecran" finds "Écran".

/** Lower case without diacritics ("Écouteurs" and "ecouteurs" fold alike). */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** What a search looks through for one item: its caption, its product's title and its hashtags. */
export function searchTextOf(caption: string, productTitle: string, hashtags: readonly string[]): string {
  return foldForSearch([caption, productTitle, ...hashtags].join('\n'));
}
