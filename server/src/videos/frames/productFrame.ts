import { splitWords } from '@clipvane/contract/videos/scene';
import { escapeXml } from '@clipvane/contract/videos/slideDocument';
import { textWidth } from '@clipvane/contract/videos/slideLayout';
import { formatNumber as n } from '@clipvane/contract/videos/numberText';
import { leadsOn } from '../phrases';

// The layers of a product video's frame, as SVG documents: the scene's backdrop (background, key line,
// price badge), the product's picture on its card, the caption of the phrase being spoken, and the
// "Publicité" mark. Everything that matters stays inside the networks' safe zone: clear of the top 10 %,
// the bottom 20 % and the right 12 %, where their buttons and names sit.

export const BOLD_FAMILY = 'Inter';
/** The key line's size, as a share of the frame's height. */
export const KEY_LINE_SHARE = 0.062;
export const MAX_KEY_LINES = 3;
const KEY_LINE_SPACING = 1.12;
/** Bold letters run wider than the regular ones the shared measure is made for. */
const BOLD_WIDTH = 1.1;
const ELLIPSIS = '…';
/** The picture grows by this share over its scene. */
export const PICTURE_ZOOM = 0.08;

export const ADVERTISING_MARK = 'Publicité';
const HIGHLIGHT = '#ffd400';
const OUTLINE = 'stroke="#000000" stroke-opacity="0.55" paint-order="stroke" stroke-linejoin="round"';

export type Box = { x: number; y: number; width: number; height: number };

/** Where each layer goes in a frame of this size. */
export function frameLayout(width: number, height: number) {
  const safe = { x: width * 0.06, y: height * 0.1, width: width * 0.82, height: height * 0.7 };
  const markFont = Math.round(height * 0.024);
  const mark: Box = {
    x: Math.round(safe.x),
    y: Math.round(safe.y + height * 0.01),
    width: Math.round(markFont * (textWidth(ADVERTISING_MARK) * BOLD_WIDTH + 1.4)),
    height: Math.round(markFont * 1.7),
  };
  const keyFont = Math.ceil(height * KEY_LINE_SHARE);
  const keyTop = mark.y + mark.height + height * 0.025;
  const captionTop = Math.round(height * 0.655);
  // A wide frame puts the key line on the left and the picture on the right; a tall one stacks them.
  // The picture's card leaves room for its zoom within the safe zone.
  const wide = width > height;
  const keyWidth = wide ? safe.width * 0.5 : safe.width;
  const cardRoom = wide
    ? { x: safe.x + safe.width * 0.54, y: keyTop, width: safe.width * 0.46 }
    : {
        x: safe.x,
        y: keyTop + keyFont * KEY_LINE_SPACING * MAX_KEY_LINES + height * 0.02,
        width: safe.width,
      };
  const cardWidth = Math.round(cardRoom.width / (1 + PICTURE_ZOOM) / 2) * 2;
  const card: Box = {
    x: Math.round(cardRoom.x + (cardRoom.width - cardWidth) / 2),
    y: Math.round(cardRoom.y),
    width: cardWidth,
    height: Math.round((captionTop - cardRoom.y - height * 0.02) / (1 + PICTURE_ZOOM) / 2) * 2,
  };
  const caption: Box = { x: 0, y: captionTop, width, height: Math.round(safe.y + safe.height - captionTop) };
  return { safe, mark, markFont, keyFont, keyTop, keyWidth, card, caption };
}

export type FrameLayout = ReturnType<typeof frameLayout>;

/** Lines of at most `maxWidth` font sizes, cut between words. */
function wrapBold(words: readonly string[], maxWidth: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const joined = current === '' ? word : `${current} ${word}`;
    if (current !== '' && textWidth(joined) * BOLD_WIDTH > maxWidth) {
      lines.push(current);
      current = word;
    } else current = joined;
  }
  if (current !== '') lines.push(current);
  return lines;
}

/**
 * The scene's key line in at most three lines at its full size: the whole text when it fits, otherwise
 * its first clause that does, otherwise its first words with "…" (the captions say the rest).
 */
export function keyLines(text: string, layout: FrameLayout): string[] {
  const room = layout.keyWidth / layout.keyFont;
  const fits = (lines: string[]) =>
    lines.length <= MAX_KEY_LINES && lines.every((line) => textWidth(line) * BOLD_WIDTH <= room);
  const words = splitWords(text);
  for (let count = words.length; count > 0; count--) {
    const taken = words.slice(0, count);
    const lines = wrapBold(taken, room);
    const whole = count === words.length || /[.!?;:,]$/.test(taken[count - 1]);
    if (whole && fits(lines)) {
      lines[lines.length - 1] = lines[lines.length - 1].replace(/[,;:]$/, '');
      return lines;
    }
  }
  for (let count = words.length; count > 0; count--) {
    const lines = wrapBold([...words.slice(0, count - 1), `${words[count - 1]}${ELLIPSIS}`], room);
    if (fits(lines)) return lines;
  }
  return [];
}

function textLines(lines: string[], x: number, top: number, size: number, attributes: string): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${n(x)}" y="${n(top + size * (0.95 + i * KEY_LINE_SPACING))}" font-family="${BOLD_FAMILY}" font-weight="700" font-size="${n(size)}" ${attributes}>${escapeXml(line)}</text>`,
    )
    .join('');
}

export type PictureData = { mime: string; data: Buffer };

const dataUrl = (picture: PictureData) => `data:${picture.mime};base64,${picture.data.toString('base64')}`;

export type Backdrop = {
  width: number;
  height: number;
  text: string;
  backgroundColor: string;
  textColor: string;
  accentColor: string;
  /** The product's picture blurred (see `blurredPictureSVG`), stretched behind everything. */
  blurredPicture?: PictureData;
  /** The price and the day it was read, on the price scene. */
  price?: { amount: string; day?: string };
};

/** The scene's still layer: its background, its key line and, on the price scene, the price's badge. */
export function backdropSVG(scene: Backdrop): string {
  const { width, height } = scene;
  const layout = frameLayout(width, height);
  const background = scene.blurredPicture
    ? [
        `<image href="${dataUrl(scene.blurredPicture)}" width="${n(width)}" height="${n(height)}" preserveAspectRatio="none"/>`,
        `<rect width="${n(width)}" height="${n(height)}" fill="#000000" opacity="0.45"/>`,
      ]
    : [
        `<defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${scene.backgroundColor}"/><stop offset="1" stop-color="#000000" stop-opacity="0.9"/></linearGradient></defs>`,
        `<rect width="${n(width)}" height="${n(height)}" fill="${scene.backgroundColor}"/>`,
        `<rect width="${n(width)}" height="${n(height)}" fill="url(#shade)" opacity="0.5"/>`,
      ];
  const key = textLines(
    keyLines(scene.text, layout),
    layout.safe.x,
    layout.keyTop,
    layout.keyFont,
    `fill="${scene.textColor}" stroke-width="${n(layout.keyFont / 12)}" ${OUTLINE}`,
  );
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">`,
    ...background,
    key,
    scene.price ? priceBadge(scene.price, layout, scene.accentColor) : '',
    '</svg>',
  ].join('\n');
}

/** The price, large, on a badge of the accent colour, with the day it was read under it. */
function priceBadge(price: NonNullable<Backdrop['price']>, layout: FrameLayout, accent: string): string {
  const { card } = layout;
  const amountSize = Math.min(card.height * 0.42, card.width / (textWidth(price.amount) * BOLD_WIDTH + 0.6));
  const daySize = layout.keyFont * 0.55;
  const centre = card.x + card.width / 2;
  const amountBaseline = card.y + card.height * (price.day ? 0.55 : 0.62);
  return [
    `<rect x="${n(card.x)}" y="${n(card.y)}" width="${n(card.width)}" height="${n(card.height)}" rx="${n(card.height * 0.12)}" fill="${accent}"/>`,
    `<text x="${n(centre)}" y="${n(amountBaseline)}" text-anchor="middle" font-family="${BOLD_FAMILY}" font-weight="700" font-size="${n(amountSize)}" fill="#ffffff">${escapeXml(price.amount)}</text>`,
    price.day
      ? `<text x="${n(centre)}" y="${n(amountBaseline + daySize * 1.8)}" text-anchor="middle" font-family="${BOLD_FAMILY}" font-weight="700" font-size="${n(daySize)}" fill="#ffffff">${escapeXml(`Prix du ${price.day}`)}</text>`
      : '',
  ].join('\n');
}

/** How much smaller than the frame the blurred background is drawn: a blur loses nothing to it. */
export const BLUR_SCALE = 8;

/**
 * The background derived from the product's picture: the picture covering the frame, blurred, drawn
 * at an eighth of the frame's size once for all the scenes and stretched back over each.
 */
export function blurredPictureSVG(picture: PictureData, width: number, height: number): string {
  const w = Math.ceil(width / BLUR_SCALE);
  const h = Math.ceil(height / BLUR_SCALE);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${n(w)} ${n(h)}">`,
    `<defs><filter id="blur" x="0" y="0" width="100%" height="100%"><feGaussianBlur stdDeviation="${n(w / 25)}" edgeMode="duplicate"/></filter></defs>`,
    `<image href="${dataUrl(picture)}" x="${n(-w * 0.1)}" y="${n(-h * 0.1)}" width="${n(w * 1.2)}" height="${n(h * 1.2)}" preserveAspectRatio="xMidYMid slice" filter="url(#blur)"/>`,
    '</svg>',
  ].join('\n');
}

/** The product's picture, whole, on a white card the size of the layout's picture box. */
export function pictureCardSVG(picture: PictureData, card: Box): string {
  const pad = Math.round(card.height * 0.05);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(card.width)}" height="${n(card.height)}" viewBox="0 0 ${n(card.width)} ${n(card.height)}">`,
    `<rect width="${n(card.width)}" height="${n(card.height)}" rx="${n(card.height * 0.06)}" fill="#ffffff"/>`,
    `<image href="${dataUrl(picture)}" x="${n(pad)}" y="${n(pad)}" width="${n(card.width - 2 * pad)}" height="${n(card.height - 2 * pad)}" preserveAspectRatio="xMidYMid meet"/>`,
    '</svg>',
  ].join('\n');
}

type CaptionUnit = { text: string; indexes: number[] };

/** French sets ":", ";", "!" and "?" apart from their word: each stays with it, never alone on a line. */
function captionUnits(words: readonly string[]): CaptionUnit[] {
  const units: CaptionUnit[] = [];
  for (const [index, word] of words.entries()) {
    const last = units.at(-1);
    if (last && /^[:;!?»]+$/u.test(word)) {
      last.text += `\u00a0${word}`;
      last.indexes.push(index);
    } else {
      units.push({ text: word, indexes: [index] });
    }
  }
  return units;
}

/**
 * The phrase on one line when it fits, else on two of near-equal width, so that no word is left alone on
 * either and the first does not end on a word leading into the second where another cut allows; a phrase
 * too long even for that is wrapped word by word.
 */
function captionLines(units: CaptionUnit[], room: number): CaptionUnit[][] {
  const width = (part: CaptionUnit[]) => textWidth(part.map((unit) => unit.text).join(' ')) * BOLD_WIDTH;
  if (width(units) <= room) return [units];
  // Compared in turn: a word alone on a line, a first line left hanging, then the wider line.
  const rank = (split: CaptionUnit[][]) => [
    Number(units.length > 2 && split.some((line) => line.length === 1)),
    Number(leadsOn(split[0].at(-1)?.text)),
    Math.max(...split.map(width)),
  ];
  const better = (a: number[], b: number[]) => {
    const at = a.findIndex((value, i) => value !== b[i]);
    return at >= 0 && a[at] < b[at];
  };
  let best: CaptionUnit[][] | undefined;
  for (let cut = 1; cut < units.length; cut += 1) {
    const split = [units.slice(0, cut), units.slice(cut)];
    if (Math.max(...split.map(width)) <= room && (!best || better(rank(split), rank(best)))) best = split;
  }
  if (best) return best;
  const lines: CaptionUnit[][] = [];
  for (const unit of units) {
    const line = lines.at(-1);
    if (line && width([...line, unit]) <= room) line.push(unit);
    else lines.push([unit]);
  }
  return lines;
}

/** The caption band: the phrase in at most two lines, the word being spoken highlighted (none: -1). */
export function captionSVG(words: readonly string[], spoken: number, band: Box, height: number): string {
  const size = Math.round(height * 0.042);
  const room = (band.width * 0.82) / size;
  const lines = captionLines(captionUnits(words), room);
  const centre = band.width * 0.47;
  const top = (band.height - lines.length * size * 1.2) / 2;
  const texts = lines.map((line, i) => {
    const spans = line
      .map(
        ({ text, indexes }) =>
          `<tspan fill="${indexes.includes(spoken) ? HIGHLIGHT : '#ffffff'}">${escapeXml(text)}</tspan>`,
      )
      .join(' ');
    return `<text x="${n(centre)}" y="${n(top + size * (0.95 + i * 1.2))}" text-anchor="middle" font-family="${BOLD_FAMILY}" font-weight="700" font-size="${n(size)}" stroke-width="${n(size / 7)}" ${OUTLINE}>${spans}</text>`;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(band.width)}" height="${n(band.height)}" viewBox="0 0 ${n(band.width)} ${n(band.height)}">`,
    ...texts,
    '</svg>',
  ].join('\n');
}

/** "Publicité", white on a dark pill: legible over any frame. */
export function markSVG(layout: FrameLayout): string {
  const { mark, markFont } = layout;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(mark.width)}" height="${n(mark.height)}" viewBox="0 0 ${n(mark.width)} ${n(mark.height)}">`,
    `<rect width="${n(mark.width)}" height="${n(mark.height)}" rx="${n(mark.height / 2)}" fill="#000000" opacity="0.6"/>`,
    `<text x="${n(mark.width / 2)}" y="${n(mark.height / 2 + markFont * 0.36)}" text-anchor="middle" font-family="${BOLD_FAMILY}" font-weight="700" font-size="${n(markFont)}" fill="#ffffff">${ADVERTISING_MARK}</text>`,
    '</svg>',
  ].join('\n');
}
