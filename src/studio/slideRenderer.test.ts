import { Resvg } from '@resvg/resvg-js';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import * as files from '../platform/files';
import { fakeFiles } from '../platform/fakes/files';
import { makeScene, makeScenes } from '../test-utils/studio';
import { SLIDE_BACKGROUNDS, type Scene } from '@clipvane/contract/videos/scene';
import { parseScript } from './scriptParser';
import {
  escapeXml,
  generateAllSlides,
  generateBackgroundPattern,
  generateSlideSVG,
  SLIDE_LAYOUTS,
  wrapText,
  type SlideScene,
} from './slideRenderer';

const SLIDES_FOLDER = `${files.cacheDirectory}slides`;
const attribute = (svg: string, element: string, name: string) =>
  [...svg.matchAll(new RegExp(`<${element}[^>]*?\\s${name}="([^"]*)"`, 'g'))].map((match) => match[1]);
const baselines = (svg: string) => attribute(svg, 'text', 'y').slice(1);
const accentBar = (svg: string) => svg.match(/<rect x="([^"]+)" y="([^"]+)"\n {4}width="120"/)?.slice(1);
const counter = (svg: string) => svg.match(/opacity="0\.8">([^<]*)<\/text>/)?.[1];
const progressWidth = (svg: string) => svg.match(/width="([^"]+)" height="6" fill="[^"]+"\/>\n<\/svg>$/)?.[1];
/** The text of every main text element, entities decoded by a real XML parser. */
const shownLines = (svg: string): string[] => {
  const parsed = new XMLParser({ ignoreAttributes: false, htmlEntities: true }).parse(svg);
  const texts: { '#text'?: string | number; '@_font-weight'?: string }[] = [parsed.svg.text].flat();
  return texts.filter((text) => text['@_font-weight'] === '500').map((text) => String(text['#text'] ?? ''));
};

test('SLIDE_LAYOUTS', () => {
  expect(SLIDE_LAYOUTS).toEqual([
    { id: 'centered', name: 'Centré', icon: '📐', description: 'Texte centré au milieu' },
    { id: 'top', name: 'Haut', icon: '⬆️', description: 'Texte en haut de la slide' },
    { id: 'bottom', name: 'Bas', icon: '⬇️', description: 'Texte en bas de la slide' },
    { id: 'split', name: 'Divisé', icon: '↔️', description: 'Texte à gauche, espace à droite' },
  ]);
});

describe('generateSlideSVG', () => {
  test('the whole document of one scene, line for line', () => {
    const scene: SlideScene = {
      ...makeScene({
        index: 1,
        fontSize: 36,
        backgroundColor: '#0f3460',
        textColor: '#ffffff',
        accentColor: '#e94560',
      }),
      text: 'Bonjour à tous & bienvenue dans cette vidéo consacrée aux <astuces>',
      totalScenes: 3,
    };
    const accent = '#e94560';
    const rule = (y: number) =>
      `<line x1="0" y1="${y}" x2="1920" y2="${y}" stroke="${accent}" stroke-width="0.5" opacity="0.05"/>`;

    expect(generateSlideSVG(scene).split('\n')).toEqual([
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<svg xmlns="http://www.w3.org/2000/svg" width="1920" height="1080" viewBox="0 0 1920 1080">',
      '  <!-- Fond -->',
      '  <rect width="1920" height="1080" fill="#0f3460"/>',
      '',
      '  <!-- Pattern décoratif -->',
      `  <circle cx="0" cy="0" r="200" fill="${accent}" opacity="0.03"/>` +
        `<circle cx="1920" cy="1080" r="300" fill="${accent}" opacity="0.03"/>` +
        `<circle cx="1920" cy="0" r="150" fill="${accent}" opacity="0.02"/>` +
        [0, 216, 432, 648, 864].map(rule).join(''),
      '',
      '  <!-- Numéro de scène -->',
      '  <text x="960" y="80"',
      '    text-anchor="middle"',
      '    font-family="Arial, Helvetica, sans-serif"',
      '    font-size="20"',
      `    fill="${accent}"`,
      '    opacity="0.8">2 / 3</text>',
      '',
      "  <!-- Barre d'accent -->",
      '  <rect x="900" y="442.4"',
      '    width="120" height="4" rx="2"',
      `    fill="${accent}" opacity="0.9"/>`,
      '',
      '  <!-- Texte principal -->',
      '  <text x="960" y="482.4"',
      '        text-anchor="middle"',
      '        font-family="Arial, Helvetica, sans-serif"',
      '        font-size="36"',
      '        fill="#ffffff"',
      '        font-weight="500">Bonjour à tous &amp; bienvenue dans cette vidéo</text>',
      '<text x="960" y="540"',
      '        text-anchor="middle"',
      '        font-family="Arial, Helvetica, sans-serif"',
      '        font-size="36"',
      '        fill="#ffffff"',
      '        font-weight="500">consacrée aux &lt;astuces&gt;</text>',
      '',
      '  <!-- Barre de progression en bas -->',
      `  <rect x="0" y="1074" width="1920" height="6" fill="${accent}" opacity="0.3"/>`,
      `  <rect x="0" y="1074" width="1280" height="6" fill="${accent}"/>`,
      '</svg>',
    ]);
  });

  const threeLines = `${'a'.repeat(45)} ${'b'.repeat(45)} ${'c'.repeat(45)}`;
  test.each([
    [
      'font size 36, three lines',
      { fontSize: 36, text: threeLines },
      ['453.6', '511.20000000000005', '568.8000000000001'],
      ['900', '413.6'],
      '36',
    ],
    [
      'font size 30, three lines',
      { fontSize: 30, text: threeLines },
      ['468', '516', '564'],
      ['900', '428'],
      '30',
    ],
    ['no font size, one line', { fontSize: undefined, text: 'Une ligne' }, ['516'], ['900', '476'], '30'],
    ['font size 0, one line', { fontSize: 0, text: 'Une ligne' }, ['516'], ['900', '476'], '30'],
  ])('%s', (_, fields, expectedBaselines, expectedBar, size) => {
    const svg = generateSlideSVG({ ...makeScene(), ...fields });
    expect(baselines(svg)).toEqual(expectedBaselines);
    expect(accentBar(svg)).toEqual(expectedBar);
    expect(attribute(svg, 'text', 'font-size').slice(1)).toEqual(expectedBaselines.map(() => size));
  });

  test('counter and progress width', () => {
    expect(progressWidth(generateSlideSVG({ ...makeScene({ index: 1 }), totalScenes: 7 }))).toBe(
      '548.5714285714286',
    );
    const alone = generateSlideSVG({ ...makeScene({ index: 0 }), totalScenes: 1 });
    expect([counter(alone), progressWidth(alone)]).toEqual(['1 / 1', '1920']);
    const unknown = generateSlideSVG(makeScene({ index: 2 }), 1000, 500);
    expect([counter(unknown), progressWidth(unknown)]).toEqual(['3 / ?', '3000']);
  });

  test('an empty text: no text element, a line of two spaces, the bar at H ÷ 2 − 40', () => {
    const lines = generateSlideSVG(makeScene({ text: ' \n ' })).split('\n');
    expect(lines.filter((line) => line.includes('font-weight'))).toEqual([]);
    expect(lines[lines.indexOf('  <!-- Texte principal -->') + 1]).toBe('  ');
    expect(accentBar(lines.join('\n'))).toEqual(['900', '500']);
  });

  test('missing colours fall back to the first palette', () => {
    const svg = generateSlideSVG({ index: 0, text: 'Texte', backgroundColor: '', textColor: undefined });
    expect(attribute(svg, 'rect', 'fill')[0]).toBe('#1a1a2e');
    expect(attribute(svg, 'text', 'fill')).toEqual(['#e94560', '#ffffff']);
  });

  test.each([
    ['an ampersand, a less-than sign and an apostrophe', "Prix < 5 & c'est tout"],
    ['a CDATA end', 'fin ]]> ici'],
    ['a script element', '<script>alert("x")</script>'],
    ['an entity already written', '&#x26; &amp; &lt;'],
    ['NUL and control characters', 'avant\u0000\u0001\u001b après\u000b\u000cfin'],
  ])('text with %s stays well-formed, escaped text', (_, text) => {
    const svg = generateSlideSVG(makeScene({ text }));
    expect(XMLValidator.validate(svg)).toBe(true);
    // The validator lets control characters through; the renderer's strict XML reader does not.
    expect(() => new Resvg(svg).render()).not.toThrow();
    expect(shownLines(svg).join(' ')).toBe(
      wrapText(text.replace(/[\u0000-\u0008\u000e-\u001f]/g, '')).join(' '),
    );
  });
});

test('escapeXml replaces the five characters, ampersand first', () => {
  expect(escapeXml(`a & b < c > d " e ' f &lt;`)).toBe('a &amp; b &lt; c &gt; d &quot; e &apos; f &amp;lt;');
});

test('generateBackgroundPattern: rules at fifths of the height, none on the bottom edge', () => {
  const pattern = generateBackgroundPattern(1000, 500, '#123456');
  expect(attribute(pattern, 'line', 'y1')).toEqual(['0', '100', '200', '300', '400']);
  expect(attribute(pattern, 'circle', 'cx')).toEqual(['0', '1000', '1000']);
  expect(pattern).not.toContain('\n');
});

describe('wrapText', () => {
  test.each([
    [
      'exactly 50 characters stay on one line',
      `${'a'.repeat(24)} ${'b'.repeat(25)}`,
      [`${'a'.repeat(24)} ${'b'.repeat(25)}`],
    ],
    [
      '51 characters in several words wrap',
      `${'a'.repeat(25)} ${'b'.repeat(25)}`,
      ['a'.repeat(25), 'b'.repeat(25)],
    ],
    ['a 60-character word stands alone', `un ${'x'.repeat(60)} deux`, ['un', 'x'.repeat(60), 'deux']],
    [
      'white space of every kind separates words',
      'un\tdeux\n\u00a0trois\u2028quatre',
      ['un deux trois quatre'],
    ],
    ['white space at the ends adds nothing', '  \n un deux \t ', ['un deux']],
    ['an empty text gives no line', '', []],
    ['white space alone gives no line', ' \n\t ', []],
    ['emoji count two units', `${'😀'.repeat(25)} a`, ['😀'.repeat(25), 'a']],
  ])('%s', (_, text, lines) => {
    expect(wrapText(text, 50)).toEqual(lines);
  });
});

describe('generateAllSlides', () => {
  test('writes one slide per scene into the cache folder "slides", reporting progress after each', async () => {
    const scenes = makeScenes(3, (index) => ({ text: `Scène numéro ${index}` }));
    const before = structuredClone(scenes);
    const progress: number[] = [];

    const paths = await generateAllSlides(scenes, (fraction) => progress.push(fraction));

    expect(paths).toEqual([0, 1, 2].map((i) => `${SLIDES_FOLDER}/slide_${i}.svg`));
    const documents = paths.map((path) => fakeFiles.fileText(path) ?? '');
    expect(documents.map(counter)).toEqual(['1 / 3', '2 / 3', '3 / 3']);
    expect(documents.map(progressWidth)).toEqual(['640', '1280', '1920']);
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
    expect(fakeFiles.count('writeText')).toBe(3);
    expect(scenes).toEqual(before);
  });

  test('an empty list makes the folder and writes nothing', async () => {
    const onProgress = jest.fn();
    expect(await generateAllSlides([], onProgress)).toEqual([]);
    expect(await files.exists(SLIDES_FOLDER)).toBe(true);
    expect(fakeFiles.count('writeText')).toBe(0);
    expect(onProgress).not.toHaveBeenCalled();
  });

  test('writing the same list twice replaces the same files', async () => {
    const scenes = makeScenes(2);
    await generateAllSlides(scenes);
    scenes[1].text = 'Nouveau texte';
    await generateAllSlides(scenes);
    expect(await files.listDirectory(SLIDES_FOLDER)).toEqual(['slide_0.svg', 'slide_1.svg']);
    expect(shownLines(fakeFiles.fileText(`${SLIDES_FOLDER}/slide_1.svg`) ?? '')).toEqual(['Nouveau texte']);
  });

  test('a failing write stops the batch: earlier slides stay, no later write, no more progress', async () => {
    fakeFiles.failOn('writeText', new Error('Espace insuffisant'), /slide_1\.svg$/);
    const onProgress = jest.fn();
    await expect(generateAllSlides(makeScenes(3), onProgress)).rejects.toThrow('Espace insuffisant');
    expect(await files.listDirectory(SLIDES_FOLDER)).toEqual(['slide_0.svg']);
    expect(fakeFiles.count('writeText')).toBe(2);
    expect(onProgress.mock.calls).toEqual([[1 / 3]]);
  });

  test('a folder that cannot be made fails before any write', async () => {
    fakeFiles.failOn('makeDirectory', new Error('Accès refusé'));
    await expect(generateAllSlides(makeScenes(1))).rejects.toThrow('Accès refusé');
    expect(fakeFiles.count('writeText')).toBe(0);
  });
});

describe('every slide is a real picture', () => {
  const script = [
    'Bonjour à tous & bienvenue !',
    `Un paragraphe plus long qui remplit plusieurs lignes de la slide, avec des mots, des "guillemets" et l'apostrophe.`,
    '<script>]]> &#x26; 😀 Café\u0301',
    ...SLIDE_BACKGROUNDS.map((_, i) => `Scène ${i}`),
  ].join('\n\n');

  test.each(parseScript(script).map((scene): [number, Scene] => [scene.index, scene]))(
    'slide %p parses as XML and renders 1920×1080 on its background colour',
    async (_, scene) => {
      const [path] = await generateAllSlides([scene]);
      const svg = fakeFiles.fileText(path) ?? '';
      expect(XMLValidator.validate(svg)).toBe(true);

      const picture = new Resvg(svg).render();
      expect([picture.width, picture.height]).toEqual([1920, 1080]);
      const at = (x: number, y: number) => {
        const offset = (y * picture.width + x) * 4;
        const [r, g, b] = picture.pixels.subarray(offset, offset + 3);
        return `#${[r, g, b].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
      };
      expect(at(300, 700)).toBe(scene.backgroundColor);
    },
  );
});
