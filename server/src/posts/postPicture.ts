import type { PlatformId } from '../http/fields';
import { findCategory } from '../deals/categories';
import { escapeXml, textLines, wrapText } from '../svg';

export const POST_STYLES = ['modern', 'clean', 'bold', 'gradient'] as const;
export type PostStyle = (typeof POST_STYLES)[number];

/** Picture size of each network's usual post format. */
const FORMATS: Record<PlatformId, { width: number; height: number }> = {
  instagram: { width: 1080, height: 1080 },
  pinterest: { width: 1000, height: 1500 },
  facebook: { width: 1200, height: 630 },
  tiktok: { width: 1080, height: 1920 },
};

type Palette = { background: string; text: string; accent: string; muted: string };

const PALETTES: Record<PostStyle, Palette> = {
  modern: { background: 'url(#modern)', text: '#ffffff', accent: '#f59e0b', muted: '#94a3b8' },
  clean: { background: '#ffffff', text: '#111827', accent: '#2563eb', muted: '#6b7280' },
  bold: { background: '#dc2626', text: '#ffffff', accent: '#fde047', muted: '#fecaca' },
  gradient: { background: 'url(#gradient)', text: '#ffffff', accent: '#fde68a', muted: '#f5d0fe' },
};

const GRADIENTS =
  '<defs>' +
  '<linearGradient id="modern" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f172a"/><stop offset="1" stop-color="#1e293b"/></linearGradient>' +
  '<linearGradient id="gradient" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7c3aed"/><stop offset="1" stop-color="#db2777"/></linearGradient>' +
  '</defs>';

export type PostPictureInput = {
  title: string;
  price: string;
  rating: string;
  categoryId?: string;
  platform: PlatformId;
  style: PostStyle;
  /** The account named at the bottom, "@name", or empty. */
  signature: string;
};

/** The post's picture: a card with the product title and price, sized for the network. */
export function drawPostPicture(input: PostPictureInput): string {
  const { width, height } = FORMATS[input.platform];
  const palette = PALETTES[input.style];
  const unit = Math.min(width, height) / 1080;
  const centre = width / 2;
  const emoji = findCategory(input.categoryId ?? '')?.emoji ?? '🛒';
  const titleSize = Math.round(56 * unit);
  // About 0.55 em per character, on 80 % of the width.
  const titleLines = wrapText(
    input.title,
    Math.floor((width * 0.8) / (titleSize * 0.55)),
    height > width ? 5 : 3,
  );
  const titleTop = height * (height > width ? 0.45 : 0.42);
  const priceTop = titleTop + titleLines.length * titleSize * 1.25 + 90 * unit;

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    GRADIENTS,
    `<rect width="${width}" height="${height}" fill="${palette.background}"/>`,
    textLines(['BON PLAN AMAZON'], {
      x: centre,
      y: Math.round(height * 0.1 + 40 * unit),
      lineHeight: 0,
      size: Math.round(48 * unit),
      fill: palette.accent,
      weight: 800,
    }),
    `<text x="${centre}" y="${Math.round(titleTop - 110 * unit)}" font-size="${Math.round(150 * unit)}" text-anchor="middle">${escapeXml(emoji)}</text>`,
    textLines(titleLines, {
      x: centre,
      y: Math.round(titleTop),
      lineHeight: Math.round(titleSize * 1.25),
      size: titleSize,
      fill: palette.text,
      weight: 700,
    }),
    input.price
      ? textLines([input.price], {
          x: centre,
          y: Math.round(priceTop),
          lineHeight: 0,
          size: Math.round(96 * unit),
          fill: palette.accent,
          weight: 800,
        })
      : '',
    input.rating
      ? textLines([`★ ${input.rating}/5`], {
          x: centre,
          y: Math.round(priceTop + 80 * unit),
          lineHeight: 0,
          size: Math.round(40 * unit),
          fill: palette.muted,
        })
      : '',
    textLines([input.signature ? `Lien en bio · ${input.signature}` : 'Lien en bio'], {
      x: centre,
      y: Math.round(height - 60 * unit),
      lineHeight: 0,
      size: Math.round(36 * unit),
      fill: palette.muted,
    }),
    '</svg>',
  ].join('');
}
