/** The longest product title a caption or a post picture shows: Amazon titles run to 200 characters and more. */
export const SHORT_TITLE_LENGTH = 80;

/**
 * The title cut at the last whole word that fits, with "…" when something was left out; a single word
 * longer than the limit is cut inside it.
 */
export function shortTitle(title: string, maxLength: number = SHORT_TITLE_LENGTH): string {
  const text = title.trim().replace(/\s+/g, ' ');
  if ([...text].length <= maxLength) return text;
  const room = [...text].slice(0, maxLength - 1).join('');
  const lastSpace = room.lastIndexOf(' ');
  const kept = lastSpace > 0 ? room.slice(0, lastSpace) : room;
  // A word cut off leaves no dangling separator before the ellipsis.
  return `${kept.replace(/[\s,;:–—-]+$/u, '')}…`;
}
