import { splitWords } from './scene';

// Where a slide's text goes: lines that stay inside the slide, at the scene's font size when they fit,
// smaller when they do not, and cut with "…" when even the smallest size cannot hold them all.

/** Lines are cut between words at this many UTF-16 units, whatever room the slide has. */
export const WRAP_LIMIT = 50;
/** Baselines are this many font sizes apart. */
export const LINE_SPACING = 1.6;
/** Text is not shrunk below this size (nor grown to it when the scene asks for less). */
const SMALLEST_FONT_SIZE = 16;
/** Each step down takes a tenth off the size. */
const SHRINK_STEP = 0.9;
const ELLIPSIS = '…';

/** The text's room: a margin on each side, the scene counter above, the progress bar below. */
const SIDE_MARGIN = 0.05;
const ROOM_TOP = 100;
const ROOM_BOTTOM = 30;
/** The accent bar stands this far above the first baseline. */
export const ACCENT_BAR_RISE = 40;
/** Glyphs rise at most a font size above their baseline and fall a third of one below it. */
const ASCENT = 1;
const DESCENT = 0.35;

/**
 * A character's width in font sizes, on the wide side of the slides' sans-serif so that a line measured
 * here is never narrower than the one drawn.
 */
function characterWidth(character: string): number {
  if (/\s/.test(character)) return 0.3;
  if (/[\p{Extended_Pictographic}\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u.test(character)) {
    return 1.2;
  }
  if (/[iIjlrtf.,;:!'|()[\]]/.test(character)) return 0.4;
  if (/[\p{Lu}\p{N}mw]/u.test(character)) return 0.8;
  return 0.62;
}

/** A text's width in font sizes. */
export function textWidth(text: string): number {
  let width = 0;
  for (const character of text) width += characterWidth(character);
  return width;
}

/** Lines cut between words at `WRAP_LIMIT` units or at `maxWidth` font sizes, whichever comes first. */
function wrapToWidth(words: readonly string[], maxWidth: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const joined = current === '' ? word : `${current} ${word}`;
    if (current !== '' && (joined.length > WRAP_LIMIT || textWidth(joined) > maxWidth)) {
      lines.push(current);
      current = word;
    } else {
      current = joined;
    }
  }
  if (current !== '') lines.push(current);
  return lines;
}

/** The text cut between characters (never inside a pair) so that it ends with "…" within `maxWidth`. */
function shortened(text: string, maxWidth: number): string {
  let kept = '';
  let width = characterWidth(ELLIPSIS);
  for (const character of text) {
    width += characterWidth(character);
    if (width > maxWidth) break;
    kept += character;
  }
  return kept.trimEnd() + ELLIPSIS;
}

const fittedLine = (line: string, maxWidth: number) =>
  textWidth(line) <= maxWidth ? line : shortened(line, maxWidth);

/** The last line shown when more follow: "…" says the text goes on. */
function lastShownLine(line: string, maxWidth: number): string {
  if (line.endsWith(ELLIPSIS)) return line;
  const whole = `${line}${ELLIPSIS}`;
  return textWidth(whole) <= maxWidth ? whole : shortened(line, maxWidth);
}

export type TextLayout = { lines: string[]; fontSize: number; lineHeight: number; firstBaseline: number };

/** The baseline of the first of `count` lines: the block is centred as the slide has always placed it. */
const firstBaselineOf = (count: number, lineHeight: number, height: number) =>
  height / 2 - (count * lineHeight) / 2;

/** How many lines of this size the slide holds between the counter and the progress bar. */
function linesThatFit(fontSize: number, height: number): number {
  const lineHeight = fontSize * LINE_SPACING;
  const fits = (count: number) => {
    const first = firstBaselineOf(count, lineHeight, height);
    const last = first + (count - 1) * lineHeight;
    const top = Math.min(first - ACCENT_BAR_RISE, first - fontSize * ASCENT);
    return top >= ROOM_TOP && last + fontSize * DESCENT <= height - ROOM_BOTTOM;
  };
  let count = 0;
  while (fits(count + 1)) count += 1;
  return count;
}

/**
 * The slide's text laid out inside a `width` × `height` slide: at `fontSize` when it fits, else at the
 * largest smaller size that holds it, else at the smallest size with the lines that do not fit cut
 * away and "…" ending what is shown.
 */
export function layoutText(text: string, fontSize: number, width: number, height: number): TextLayout {
  const words = splitWords(text);
  const roomWidth = width * (1 - 2 * SIDE_MARGIN);
  const smallest = Math.min(fontSize, SMALLEST_FONT_SIZE);
  const laidOut = (size: number, lines: string[]): TextLayout => {
    const lineHeight = size * LINE_SPACING;
    return {
      lines,
      fontSize: size,
      lineHeight,
      firstBaseline: firstBaselineOf(lines.length, lineHeight, height),
    };
  };

  let size = fontSize;
  for (;;) {
    const maxWidth = roomWidth / size;
    const lines = wrapToWidth(words, maxWidth);
    const fitsAcross = lines.every((line) => textWidth(line) <= maxWidth);
    if (fitsAcross && lines.length <= linesThatFit(size, height)) return laidOut(size, lines);
    if (size <= smallest) break;
    size = Math.max(smallest, Math.floor(size * SHRINK_STEP));
  }

  const maxWidth = roomWidth / size;
  const room = Math.max(1, linesThatFit(size, height));
  const lines = wrapToWidth(words, maxWidth).map((line) => fittedLine(line, maxWidth));
  if (lines.length > room) {
    lines.length = room;
    lines[room - 1] = lastShownLine(lines[room - 1], maxWidth);
  }
  return laidOut(size, lines);
}
