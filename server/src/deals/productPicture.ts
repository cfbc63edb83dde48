import { escapeXml, textLines, wrapText } from '../svg';
import { findCategory } from '@clipvane/contract/deals/categories';
import type { SourceProduct } from './product';

/**
 * A square picture for a sample product: the category's colour and emoji, the title and the price. The
 * emoji is left out where the picture is drawn with the server's own fonts, which have no emoji.
 */
export function drawProductPicture(product: SourceProduct, { withEmoji = true } = {}): string {
  const category = findCategory(product.categoryId);
  const colour = category?.colour ?? '#495057';
  const lines = wrapText(product.title, 26, 3);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">',
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>`,
    '<stop offset="1" stop-color="#111827"/></linearGradient></defs>',
    '<rect width="400" height="400" rx="24" fill="url(#bg)"/>',
    '<text x="24" y="40" font-size="16" font-weight="700" fill="#ffffff" opacity="0.7">EXEMPLE</text>',
    withEmoji
      ? `<text x="200" y="170" font-size="110" text-anchor="middle">${escapeXml(category?.emoji ?? '📦')}</text>`
      : '',
    textLines(lines, {
      x: 200,
      y: withEmoji ? 250 : 170,
      lineHeight: withEmoji ? 26 : 34,
      size: withEmoji ? 20 : 28,
      fill: '#ffffff',
      weight: 600,
    }),
    textLines([product.priceFormatted ?? ''], {
      x: 200,
      y: 360,
      lineHeight: 0,
      size: 30,
      fill: '#ffd43b',
      weight: 800,
    }),
    '</svg>',
  ].join('');
}
