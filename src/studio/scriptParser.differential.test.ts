import { SLIDE_BACKGROUNDS } from '@clipvane/contract/videos/scene';
import { groupSentences, parseScript, splitIntoSentences } from './scriptParser';

// A reference parser written straight from the rules, with regular expressions and no care for speed.
// The parser must give the same scenes on every generated script.

const WHITESPACE = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const SEPARATOR = new RegExp(`\\n[${WHITESPACE}]*\\n`);
const OUTER_SPACE = new RegExp(`^[${WHITESPACE}]+|[${WHITESPACE}]+$`, 'g');
const SPACE_RUN = new RegExp(`[${WHITESPACE}]+`);

const trim = (text: string) => text.replace(OUTER_SPACE, '');
const wordsOf = (text: string) => text.split(SPACE_RUN).filter((word) => word !== '');

function referenceSentences(paragraph: string): string[] {
  const opening = /^[.!?]*/.exec(paragraph)![0];
  const rest = paragraph.slice(opening.length);
  const closed = rest.match(/[^.!?]+[.!?]+/g) ?? [];
  if (closed.length === 0) return [paragraph];
  const tail = rest.slice(closed.join('').length);
  const sentences = [opening + closed[0], ...closed.slice(1), ...(tail === '' ? [] : [tail])];
  return sentences.map(trim).filter((sentence) => sentence !== '');
}

function referenceGroups(sentences: string[]): string[] {
  const groups: string[][] = [];
  let words = 0;
  for (const sentence of sentences) {
    const count = wordsOf(sentence).length;
    if (groups.length > 0 && words + count > 40) {
      groups.push([sentence]);
      words = count;
    } else {
      if (groups.length === 0) groups.push([]);
      groups[groups.length - 1].push(sentence);
      words += count;
    }
  }
  return groups.map((group) => group.join(' '));
}

function referenceScenes(script: string) {
  const paragraphs = script
    .split(SEPARATOR)
    .map(trim)
    .filter((paragraph) => paragraph !== '');
  const texts = paragraphs.flatMap((paragraph) =>
    wordsOf(paragraph).length > 50 ? referenceGroups(referenceSentences(paragraph)) : [paragraph],
  );
  return texts.map((text, index) => {
    const start = wordsOf(text).slice(0, 5).join(' ');
    const palette = SLIDE_BACKGROUNDS[index % 8];
    return {
      index,
      text,
      title: `Scène ${index + 1} : ${start.length > 30 ? `${start.slice(0, 30)}...` : start}`,
      duration: Math.max(3, Math.ceil(((wordsOf(text).length || 1) / 150) * 60)),
      backgroundColor: palette.bg,
      textColor: palette.text,
      accentColor: palette.accent,
      fontSize: [50, 100, 200, 300].filter((limit) => text.length >= limit).length,
    };
  });
}

/** A small seeded generator (mulberry32), so that a failing script can be found again. */
function randomSource(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * below);
  };
}

// Paragraphs of up to 100 words, each word followed by a gap weighted towards a single space, then
// sentence ends and the rarer breaks and spaces, so that many paragraphs are cut at sentence ends.
const GAPS = [
  ...Array(12).fill(' '),
  '. ',
  '! ',
  '? ',
  '... ',
  '?! ',
  '.',
  '!',
  '.\t',
  '.\n',
  '.\u00a0',
  '  ',
  '\n',
  '\r\n',
  '\u2028',
  '\u3000',
  '\ufeff',
  '',
];
const LETTERS = ['a', 'é', 'Z', '’', ',', '0', 'ç', '😀', 'e\u0301', '.', '?'];
const SEPARATORS = ['\n\n', '\r\n\r\n', '\n \t\n', '\n\n\n', '\n\u00a0\n '];

function generatedParagraph(next: (below: number) => number): string {
  let paragraph = '';
  const words = next(100);
  for (let i = 0; i < words; i++) {
    const length = 1 + next(8);
    for (let k = 0; k < length; k++) paragraph += LETTERS[next(LETTERS.length)];
    paragraph += GAPS[next(GAPS.length)];
  }
  return paragraph;
}

function generatedScript(next: (below: number) => number): string {
  let script = generatedParagraph(next);
  const paragraphs = next(4);
  for (let i = 0; i < paragraphs; i++)
    script += SEPARATORS[next(SEPARATORS.length)] + generatedParagraph(next);
  return script;
}

const FONT_SIZES = [36, 30, 24, 20, 18];

describe('the parser agrees with a plain reference on generated scripts', () => {
  test.each([1, 2, 3, 4])('seed %p: 100 scripts', (seed) => {
    const next = randomSource(seed);
    for (let run = 0; run < 100; run++) {
      const script = generatedScript(next);
      const scenes = parseScript(script).map(({ id, transition, audioPath, imagePath, ...scene }) => {
        expect({ id, transition, audioPath, imagePath }).toEqual({
          id: expect.stringMatching(/^[0-9a-z]+$/),
          transition: 'fade',
          audioPath: null,
          imagePath: null,
        });
        return scene;
      });
      const expected = referenceScenes(script).map((scene) => ({
        ...scene,
        fontSize: FONT_SIZES[scene.fontSize],
      }));
      if (JSON.stringify(scenes) !== JSON.stringify(expected)) {
        expect({ script, scenes }).toEqual({ script, scenes: expected });
      }
    }
  });

  test.each([1, 2])('seed %p: sentences and groups of 200 generated paragraphs', (seed) => {
    const next = randomSource(100 + seed);
    for (let run = 0; run < 200; run++) {
      const paragraph = trim(generatedParagraph(next));
      if (paragraph === '') continue;
      const sentences = referenceSentences(paragraph);
      expect({ paragraph, sentences: splitIntoSentences(paragraph) }).toEqual({ paragraph, sentences });
      expect(groupSentences(sentences, 40)).toEqual(referenceGroups(sentences));
    }
  });
});
