import { createRequire } from 'node:module';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import type { PlatformId } from '@clipvane/contract/networks';
import { findCategory } from '@clipvane/contract/deals/categories';
import type { PostStyle } from '@clipvane/contract/posts';
import { textLines, wrapText } from '../svg';
import type { ProductPhoto } from './productPhoto';

const require = createRequire(import.meta.url);

/** The font the slides ship with, in the weights the post picture writes: every host draws the same letters. */
const RENDER_OPTIONS: ResvgRenderOptions = {
  font: {
    fontFiles: [
      require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
      require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
      require.resolve('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'),
    ],
    loadSystemFonts: false,
    defaultFontFamily: 'Inter',
    sansSerifFamily: 'Inter',
  },
  shapeRendering: 2,
  textRendering: 1,
};

export type { PostStyle };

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
  /** The product's own picture; without it the category's name stands in its place. */
  photo?: ProductPhoto;
};

/** The post's picture as a drawing: a card with the product's picture, title and price, sized for the network. */
export function drawPostPicture(input: PostPictureInput): string {
  const { width, height } = FORMATS[input.platform];
  const palette = PALETTES[input.style];
  const unit = Math.min(width, height) / 1080;
  const centre = width / 2;
  const titleSize = Math.round(56 * unit);
  // About 0.55 em per character, on 80 % of the width.
  const titleLines = wrapText(
    input.title,
    Math.floor((width * 0.8) / (titleSize * 0.55)),
    height > width ? 5 : 3,
  );
  const titleTop = height * (height > width ? 0.45 : 0.42);
  const priceTop = titleTop + titleLines.length * titleSize * 1.25 + 90 * unit;
  // The product's picture fills the band between the heading and the title.
  const band = { top: height * 0.1 + 80 * unit, bottom: titleTop - titleSize - 20 * unit };

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="Inter">`,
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
    input.photo
      ? photoIn(input.photo, {
          x: width * 0.15,
          y: band.top,
          width: width * 0.7,
          height: band.bottom - band.top,
        })
      : categoryBadge(input.categoryId, { centre, middle: (band.top + band.bottom) / 2, unit, palette }),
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
      ? textLines([`Noté ${input.rating}/5`], {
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

type Box = { x: number; y: number; width: number; height: number };

/** The product's picture, whole and centred in its box. */
function photoIn(photo: ProductPhoto, box: Box): string {
  const [x, y, width, height] = [box.x, box.y, box.width, box.height].map(Math.round);
  return (
    `<image x="${x}" y="${y}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid meet" ` +
    `href="data:${photo.mime};base64,${photo.data.toString('base64')}"/>`
  );
}

/** The category's name in a rounded frame, where a product without a picture would show one. */
function categoryBadge(
  categoryId: string | undefined,
  at: { centre: number; middle: number; unit: number; palette: Palette },
): string {
  const name = findCategory(categoryId ?? '')?.name ?? 'Amazon';
  const size = Math.round(54 * at.unit);
  // About 0.6 em per character of Inter's bold capitals and lower case together.
  const badgeWidth = Math.round(name.length * size * 0.6 + 80 * at.unit);
  const badgeHeight = Math.round(size * 2);
  return (
    `<rect x="${Math.round(at.centre - badgeWidth / 2)}" y="${Math.round(at.middle - badgeHeight / 2)}" ` +
    `width="${badgeWidth}" height="${badgeHeight}" rx="${Math.round(badgeHeight / 2)}" fill="none" ` +
    `stroke="${at.palette.accent}" stroke-width="${Math.max(2, Math.round(4 * at.unit))}"/>` +
    textLines([name], {
      x: at.centre,
      y: Math.round(at.middle + size * 0.35),
      lineHeight: 0,
      size,
      fill: at.palette.accent,
      weight: 700,
    })
  );
}

/** The post's picture as a PNG, drawn with the shipped font on a worker thread. */
export async function renderPostPicture(input: PostPictureInput): Promise<Buffer> {
  const picture = await renderAsync(drawPostPicture(input), RENDER_OPTIONS);
  return picture.asPng();
}
