import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import { Resvg } from '@resvg/resvg-js';
import { generateSlideSVG } from '@clipvane/contract/videos/slideDocument';

const require = createRequire(import.meta.url);
const INTER = require.resolve('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf');

const FORMATS = {
  horizontal: [1920, 1080],
  vertical: [1080, 1920],
  square: [1080, 1080],
} as const;

/** The main text's lines, and the box the rasteriser draws them in with the slides' font. */
function drawnText(svg: string, width: number, height: number) {
  const texts = [...svg.matchAll(/<text[^>]*font-weight="500">[^<]*<\/text>/g)].map((match) => match[0]);
  const lines = texts.map((text) => /> ?([^<]*)<\/text>$/.exec(text)![1]);
  const alone = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${texts.join('')}</svg>`;
  const box = new Resvg(alone, {
    font: {
      fontFiles: [INTER],
      loadSystemFonts: false,
      defaultFontFamily: 'Inter',
      sansSerifFamily: 'Inter',
    },
  }).getBBox();
  return {
    lines,
    box: box && { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height },
  };
}

const french = 'Voici un texte assez long en français, avec des accents : é, à, ç et œ. '.repeat(48);

describe('slide text laid out to fit the slide', () => {
  const cases: [string, string, number, keyof typeof FORMATS, boolean][] = [
    ['twelve words of 46 letters at 400', Array(12).fill('a'.repeat(46)).join(' '), 400, 'horizontal', false],
    ['3,400 characters of French at 48', french, 48, 'horizontal', true],
    ['wide capitals at 200', 'WOW MEGA PROMO '.repeat(20), 200, 'vertical', false],
    ['one 120-letter word at 100', 'x'.repeat(120), 100, 'square', true],
  ];
  for (const [name, text, fontSize, format, cut] of cases) {
    test(`${name} on the ${format} format stays inside the slide`, () => {
      const [width, height] = FORMATS[format];
      const svg = generateSlideSVG({ index: 0, totalScenes: 1, text, fontSize }, width, height);
      const { lines, box } = drawnText(svg, width, height);
      assert.ok(box, 'nothing drawn');
      assert.ok(box.left >= 0 && box.right <= width, `${box.left}…${box.right} across ${width}`);
      // Below the scene counter, above the progress bar.
      assert.ok(box.top >= 85 && box.bottom <= height - 6, `${box.top}…${box.bottom} down ${height}`);
      assert.equal(lines.at(-1)!.endsWith('…'), cut, lines.at(-1));
    });
  }
});
