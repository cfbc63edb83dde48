import { formatNumber } from './numberText';
import { splitWords, type Scene } from './scene';
import { ACCENT_BAR_RISE, layoutText, WRAP_LIMIT } from './slideLayout';

// The slide document, drawn alike by the app and by the server's video renderer: plain text in, SVG out.

/** What a slide is drawn from: a scene, plus the size of its list on the renderer's own copies. */
export type SlideScene = Pick<Scene, 'index' | 'text'> &
  Partial<Pick<Scene, 'fontSize' | 'backgroundColor' | 'textColor' | 'accentColor'>> & {
    totalScenes?: number;
  };

const DEFAULT_FONT_SIZE = 30;
const FONT_FAMILY = 'Arial, Helvetica, sans-serif';

/** Numbers in a document: shortest round-trip decimal, no exponent, no point for whole numbers. */
const n = formatNumber;

/**
 * Lines of at most `maxLength` UTF-16 units, cut between words; a longer word stands alone on its own
 * line and is never broken.
 */
export function wrapText(text: string, maxLength = WRAP_LIMIT): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of splitWords(text)) {
    // Words hold no whitespace, so the joined line needs no trimming.
    if (current !== '' && current.length + 1 + word.length > maxLength) {
      lines.push(current);
      current = word;
    } else {
      current = current === '' ? word : `${current} ${word}`;
    }
  }
  if (current !== '') lines.push(current);
  return lines;
}

/**
 * Characters XML 1.0 cannot carry at all, not even as references: C0 controls other than tab, line feed
 * and carriage return, and the two non-characters U+FFFE and U+FFFF. They have no visible form.
 */
const CHARACTERS_XML_FORBIDS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;

/** Text made safe for XML content and attribute values; an entity already there is escaped again. */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
    .replace(CHARACTERS_XML_FORBIDS, '');
}

/** Three faint circles and five horizontal rules, on one line. */
export function generateBackgroundPattern(width: number, height: number, accentColor: string): string {
  const rules = [0, 1, 2, 3, 4].map((k) => {
    const y = n((height / 5) * k);
    return `<line x1="0" y1="${y}" x2="${n(width)}" y2="${y}" stroke="${accentColor}" stroke-width="0.5" opacity="0.05"/>`;
  });
  return [
    `<circle cx="0" cy="0" r="200" fill="${accentColor}" opacity="0.03"/>`,
    `<circle cx="${n(width)}" cy="${n(height)}" r="300" fill="${accentColor}" opacity="0.03"/>`,
    `<circle cx="${n(width)}" cy="0" r="150" fill="${accentColor}" opacity="0.02"/>`,
    ...rules,
  ].join('');
}

/** The SVG document of one slide, as text; nothing is written. */
export function generateSlideSVG(scene: SlideScene, width = 1920, height = 1080): string {
  const background = scene.backgroundColor || '#1a1a2e';
  const textColor = scene.textColor || '#ffffff';
  const accent = scene.accentColor || '#e94560';
  const { lines, fontSize, lineHeight, firstBaseline } = layoutText(
    scene.text,
    scene.fontSize || DEFAULT_FONT_SIZE,
    width,
    height,
  );
  const x = width / 2;
  const counter = `${n(scene.index + 1)} / ${scene.totalScenes ? n(scene.totalScenes) : '?'}`;
  const progressWidth = (width * (scene.index + 1)) / (scene.totalScenes || 1);

  const textBlock =
    lines.length === 0
      ? ['  ']
      : lines.flatMap((line, i) => [
          `${i === 0 ? '  ' : ''}<text x="${n(x)}" y="${n(firstBaseline + i * lineHeight)}"`,
          '        text-anchor="middle"',
          `        font-family="${FONT_FAMILY}"`,
          `        font-size="${n(fontSize)}"`,
          `        fill="${textColor}"`,
          `        font-weight="500">${escapeXml(line)}</text>`,
        ]);

  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width)}" height="${n(height)}" viewBox="0 0 ${n(width)} ${n(height)}">`,
    '  <!-- Fond -->',
    `  <rect width="${n(width)}" height="${n(height)}" fill="${background}"/>`,
    '',
    '  <!-- Pattern décoratif -->',
    `  ${generateBackgroundPattern(width, height, accent)}`,
    '',
    '  <!-- Numéro de scène -->',
    `  <text x="${n(x)}" y="80"`,
    '    text-anchor="middle"',
    `    font-family="${FONT_FAMILY}"`,
    '    font-size="20"',
    `    fill="${accent}"`,
    `    opacity="0.8">${counter}</text>`,
    '',
    "  <!-- Barre d'accent -->",
    `  <rect x="${n(x - 60)}" y="${n(firstBaseline - ACCENT_BAR_RISE)}"`,
    '    width="120" height="4" rx="2"',
    `    fill="${accent}" opacity="0.9"/>`,
    '',
    '  <!-- Texte principal -->',
    ...textBlock,
    '',
    '  <!-- Barre de progression en bas -->',
    `  <rect x="0" y="${n(height - 6)}" width="${n(width)}" height="6" fill="${accent}" opacity="0.3"/>`,
    `  <rect x="0" y="${n(height - 6)}" width="${n(progressWidth)}" height="6" fill="${accent}"/>`,
    '</svg>',
  ].join('\n');
}
