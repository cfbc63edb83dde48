import { formatNumber } from './numberText';

import type { Scene } from '../videos';

export type { Scene };

/** One colour set of a slide: background, text and accent, as "#rrggbb". */
export type SlidePalette = {
  bg: string;
  text: string;
  accent: string;
};

export const SLIDE_BACKGROUNDS: readonly SlidePalette[] = [
  { bg: '#1a1a2e', text: '#ffffff', accent: '#e94560' },
  { bg: '#0f3460', text: '#ffffff', accent: '#e94560' },
  { bg: '#533483', text: '#ffffff', accent: '#ff6b81' },
  { bg: '#16213e', text: '#ffffff', accent: '#0ea5e9' },
  { bg: '#1e3a5f', text: '#ffffff', accent: '#f39c12' },
  { bg: '#2d1b69', text: '#ffffff', accent: '#2ecc71' },
  { bg: '#0d1b2a', text: '#e0e0e0', accent: '#48bfe3' },
  { bg: '#3c1642', text: '#ffffff', accent: '#f72585' },
];

/**
 * The studio's whitespace: tab, line feed, vertical tab, form feed, carriage return, space, no-break
 * space, the byte-order mark, and every Unicode space, line and paragraph separator. All of them lie in
 * the Basic Multilingual Plane, so one UTF-16 unit is tested at a time. The set is spelt out rather than
 * taken from the engine's regular expressions so that every platform counts words alike.
 */
export function isWhitespaceCode(code: number): boolean {
  // Nearly every character of a French script is ASCII: settle those with two tests.
  if (code < 0x80) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x2000) return code === 0xa0 || code === 0x1680;
  return (
    code <= 0x200a ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The text with whitespace removed from both ends. */
export function trimWhitespace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhitespaceCode(text.charCodeAt(start))) start++;
  while (end > start && isWhitespaceCode(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** The words of a text (maximal runs of non-whitespace), at most `limit` of them, in order. */
export function splitWords(text: string, limit = Infinity): string[] {
  const words: string[] = [];
  let start = -1;
  for (let i = 0; i <= text.length && words.length < limit; i++) {
    const atBreak = i === text.length || isWhitespaceCode(text.charCodeAt(i));
    if (atBreak && start >= 0) {
      words.push(text.slice(start, i));
      start = -1;
    } else if (!atBreak && start < 0) {
      start = i;
    }
  }
  return words;
}

/** The number of words of a text. */
export function countWords(text: string): number {
  let count = 0;
  let inWord = false;
  for (let i = 0; i < text.length; i++) {
    const isSpace = isWhitespaceCode(text.charCodeAt(i));
    if (!isSpace && !inWord) count++;
    inWord = !isSpace;
  }
  return count;
}

/** Seconds as "mm:ss"; minutes are not capped (6000 s is "100:00"). */
export function formatDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  return `${formatNumber(minutes).padStart(2, '0')}:${formatNumber(rest).padStart(2, '0')}`;
}

let clockMs = NaN;
let clockText = '';

/** The clock in base 36, then up to nine random base-36 digits. Uniqueness is not verified. */
export function generateId(): string {
  const now = Date.now();
  // Writing a number in base 36 is slow, and a parse makes thousands of identifiers each millisecond.
  if (now !== clockMs) {
    clockMs = now;
    clockText = now.toString(36);
  }
  const fraction = Math.random().toString(36);
  const point = fraction.indexOf('.');
  const randomPart = point < 0 ? '' : fraction.slice(point + 1, point + 10);
  return clockText + randomPart;
}

/** Whole seconds to read a text aloud at the given rate, never below 3. */
export function estimateReadingDuration(text: string, wordsPerMinute = 150): number {
  return readingSecondsFor(countWords(trimWhitespace(text)), wordsPerMinute);
}

/** The reading time of a text of that many words; an empty text reads as one word. */
export function readingSecondsFor(words: number, wordsPerMinute = 150): number {
  return Math.max(3, Math.ceil(((words || 1) / wordsPerMinute) * 60));
}

/** At most `maxLength` UTF-16 units; a longer text is cut and ends in "...". */
export function truncateText(text: string, maxLength = 100): string {
  if (text.length <= maxLength) return text;
  if (maxLength < 3) return '...';
  return `${text.slice(0, maxLength - 3)}...`;
}

/** ASCII letters, digits, "_", "-" and "." kept; runs of spaces become one "_"; lower case. */
export function sanitizeFileName(name: string): string {
  return name
    .replace(/[^A-Za-z0-9_\-. ]/g, '')
    .replace(/ +/g, '_')
    .toLowerCase();
}

/** The palette of a scene index; palettes repeat every eight scenes. */
export function getSlideColors(index: number): SlidePalette {
  return SLIDE_BACKGROUNDS[index % SLIDE_BACKGROUNDS.length];
}
