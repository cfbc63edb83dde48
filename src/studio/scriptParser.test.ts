import { words } from '../test-utils/studio';
import { SLIDE_BACKGROUNDS } from '@clipvane/contract/videos/scene';
import {
  calculateFontSize,
  calculateTotalDuration,
  createScene,
  generateSceneTitle,
  groupSentences,
  parseScript,
  splitIntoSentences,
} from './scriptParser';
import { SCRIPT_TEMPLATES } from './templates';

const texts = (script: string | null | undefined) => parseScript(script).map((scene) => scene.text);
const wordsOf = (text: string) => text.split(/\s+/).filter(Boolean);
/** A sentence of `count` words ending in a full stop. */
const sentence = (count: number, stem = 'mot') => `${words(count, stem)}.`;

describe('parseScript: paragraphs', () => {
  test.each([undefined, null, '', '   ', ' \n \r\n\t\n '])('%p gives no scenes', (script) => {
    expect(parseScript(script)).toEqual([]);
  });

  test.each([
    ['a blank line', 'Un.\n\nDeux.', ['Un.', 'Deux.']],
    ['a line of spaces and tabs', 'Un.\n  \t \nDeux.', ['Un.', 'Deux.']],
    ['a line of no-break spaces', 'Un.\n\u00a0\u00a0\nDeux.', ['Un.', 'Deux.']],
    ['CR LF blank lines', 'Un.\r\n\r\nDeux.\r\n \r\nTrois.', ['Un.', 'Deux.', 'Trois.']],
    ['several blank lines', '\n\nUn.\n\n\n\n   \n\nDeux.\n\n', ['Un.', 'Deux.']],
    ['a single line break, kept', 'Ligne un\nligne deux', ['Ligne un\nligne deux']],
    ['a single CR LF, kept', 'Ligne un\r\nligne deux', ['Ligne un\r\nligne deux']],
    ['spaces around a paragraph, trimmed', '   Un.   \n\n\t Deux. ', ['Un.', 'Deux.']],
  ])('%s', (_, script, expected) => {
    expect(texts(script)).toEqual(expected);
  });

  test('a paragraph of exactly 50 words is one scene, however many sentences it holds', () => {
    const paragraph = Array.from({ length: 10 }, (_, i) => sentence(5, `p${i}m`)).join(' ');
    expect(texts(paragraph)).toEqual([paragraph]);
  });

  test('a paragraph of 51 words is cut at sentence ends', () => {
    const paragraph = `${sentence(30, 'a')} ${sentence(21, 'b')}`;
    expect(texts(paragraph)).toEqual([sentence(30, 'a'), sentence(21, 'b')]);
  });

  test('51 words or more with no terminator stay one scene', () => {
    expect(texts(words(80))).toEqual([words(80)]);
  });

  test('sentences of 30, 15 and 20 words group greedily as 30 and 35', () => {
    const [a, b, c] = [sentence(30, 'a'), sentence(15, 'b'), sentence(20, 'c')];
    expect(texts(`${a} ${b} ${c}`)).toEqual([a, `${b} ${c}`]);
  });

  test('a sentence over 40 words is a scene of its own, between the others', () => {
    const [before, long, after] = [sentence(5, 'a'), sentence(45, 'b'), sentence(5, 'c')];
    expect(texts(`${before} ${long} ${after}`)).toEqual([before, long, after]);
  });

  test('runs of terminators stay with their sentence; the words after the last one are kept', () => {
    const paragraph = `${words(20, 'a')}?! ${words(20, 'b')}... ${words(15, 'c')}`;
    expect(texts(paragraph)).toEqual([`${words(20, 'a')}?! ${words(20, 'b')}...`, words(15, 'c')]);
  });

  test('terminators opening a long paragraph are kept with its first sentence', () => {
    const paragraph = `... ${sentence(30, 'a')} ${sentence(30, 'b')}`;
    expect(texts(paragraph)).toEqual([`... ${sentence(30, 'a')}`, sentence(30, 'b')]);
  });

  test('indexes and palettes run on across paragraphs', () => {
    const first = [sentence(35, 'a'), sentence(35, 'b'), sentence(35, 'c')].join(' ');
    const scenes = parseScript(`${first}\n\nSecond paragraphe.`);
    expect(scenes.map((scene) => scene.index)).toEqual([0, 1, 2, 3]);
    expect(scenes[3]).toMatchObject({ text: 'Second paragraphe.', backgroundColor: SLIDE_BACKGROUNDS[3].bg });
  });

  test('nine short paragraphs: the ninth takes palette 0 again', () => {
    const scenes = parseScript(Array.from({ length: 9 }, (_, i) => `Scène ${i}.`).join('\n\n'));
    expect(scenes.map((scene) => scene.backgroundColor)).toEqual([
      ...SLIDE_BACKGROUNDS.map((palette) => palette.bg),
      SLIDE_BACKGROUNDS[0].bg,
    ]);
  });
});

describe('sentences and groups', () => {
  test.each([
    ['plain sentences', 'Un. Deux! Trois?', ['Un.', 'Deux!', 'Trois?']],
    ['text after the last terminator', 'Un. Deux', ['Un.', 'Deux']],
    ['no terminator', 'Un deux trois', ['Un deux trois']],
    ['only terminators', '...!?', ['...!?']],
    ['terminators only at the start', '!!! Un deux', ['!!! Un deux']],
    ['a terminator inside a word', '3.5 euros', ['3.', '5 euros']],
  ])('%s', (_, paragraph, sentences) => {
    expect(splitIntoSentences(paragraph)).toEqual(sentences);
  });

  test('groups never look ahead and join with one space', () => {
    expect(groupSentences([words(41), 'Court.', words(39)], 40)).toEqual([words(41), `Court. ${words(39)}`]);
    expect(groupSentences([], 40)).toEqual([]);
  });
});

describe('createScene', () => {
  test('fills every field, in order, from the text and the index', () => {
    const scene = createScene('  Bonjour à tous et bienvenue dans cette vidéo  ', 10);
    expect(Object.keys(scene)).toEqual([
      'id',
      'index',
      'text',
      'title',
      'duration',
      'backgroundColor',
      'textColor',
      'accentColor',
      'fontSize',
      'transition',
      'audioPath',
      'imagePath',
    ]);
    expect(scene).toEqual({
      id: expect.stringMatching(/^[0-9a-z]+$/),
      index: 10,
      text: 'Bonjour à tous et bienvenue dans cette vidéo',
      title: 'Scène 11 : Bonjour à tous et bienvenue',
      duration: 4,
      backgroundColor: '#533483',
      textColor: '#ffffff',
      accentColor: '#ff6b81',
      fontSize: 36,
      transition: 'fade',
      audioPath: null,
      imagePath: null,
    });
  });

  test.each([
    [
      'five words of exactly 30 units, not cut',
      'abcde fghij klmno pqrst uvwxyz six',
      'Scène 1 : abcde fghij klmno pqrst uvwxyz',
    ],
    [
      'five words of 31 units, cut',
      'abcde fghij klmno pqrst uvwxyz1',
      'Scène 1 : abcde fghij klmno pqrst uvwxyz...',
    ],
    ['fewer than five words', 'Un\n deux', 'Scène 1 : Un deux'],
    ['words after a space at the end', 'Un deux ', 'Scène 1 : Un deux'],
  ])('title of %s', (_, text, title) => {
    expect(generateSceneTitle(text, 0)).toBe(title);
  });

  test.each([
    [49, 36],
    [50, 30],
    [99, 30],
    [100, 24],
    [199, 24],
    [200, 20],
    [299, 20],
    [300, 18],
  ])('a text of %p units gets font size %p', (length, size) => {
    expect(calculateFontSize('x'.repeat(length))).toBe(size);
  });

  test('lengths are UTF-16 units: 25 emoji make 50', () => {
    expect(calculateFontSize('😀'.repeat(25))).toBe(30);
  });
});

test('calculateTotalDuration adds durations in list order', () => {
  const scenes = parseScript(`${words(8)}\n\n${words(3)}\n\n${words(50)}`);
  expect(calculateTotalDuration(scenes)).toBe(4 + 3 + 20);
  expect(calculateTotalDuration([])).toBe(0);
});

describe('SCRIPT_TEMPLATES', () => {
  test.each(SCRIPT_TEMPLATES.map((template) => [template.id, template.template]))(
    '%s: five labelled one-sentence paragraphs giving five scenes',
    (_, body) => {
      const paragraphs = body.split('\n\n');
      expect(paragraphs).toHaveLength(5);
      for (const paragraph of paragraphs) {
        expect(paragraph).toMatch(/^\p{Lu}[^:\n]* : \p{Lu}[^.!?\n]*\.$/u);
        expect(wordsOf(paragraph).length).toBeGreaterThanOrEqual(6);
        expect(wordsOf(paragraph).length).toBeLessThanOrEqual(15);
        expect(paragraph.length).toBeGreaterThanOrEqual(44);
        expect(paragraph.length).toBeLessThanOrEqual(93);
      }
      expect(texts(body)).toEqual(paragraphs);
    },
  );
});

describe('bad input parses without throwing and keeps every word', () => {
  const nonSpace = (text: string) => text.replace(/\s+/g, '');
  const keepsEverything = (script: string) => {
    const scenes = parseScript(script);
    expect(nonSpace(scenes.map((scene) => scene.text).join(''))).toBe(nonSpace(script));
    return scenes;
  };

  test('a script of 1 MB', () => {
    const paragraph = [sentence(30), sentence(25), `${words(12)}?!`, words(9)].join(' ');
    let script = '';
    while (script.length < 1_000_000) script += `${paragraph}\n \n${words(6, 'court')}\r\n\r\n`;
    const scenes = keepsEverything(script);
    expect(wordsOf(scenes.map((scene) => scene.text).join(' '))).toEqual(wordsOf(script));
  });

  test('a single word of 100,000 characters', () => {
    const word = 'a'.repeat(100_000);
    expect(keepsEverything(word)).toHaveLength(1);
    expect(parseScript(word)[0].title).toBe(`Scène 1 : ${'a'.repeat(30)}...`);
  });

  test.each([
    ['only terminators', '...!!!???'],
    ['many words of terminators', Array(60).fill('?!.').join(' ')],
    ['emoji and combining accents', `${'Cafe\u0301 🎬👩‍👩‍👧 e\u0300 '.repeat(30)}. Fin 😀`],
    ['NUL and control characters', `Avant\u0000 \u0001\u0007\u001b après. ${words(60)}\u0008 \u007f.`],
    ['a huge paragraph without any terminator', words(50_000)],
    ['a long run of blank space', `Un.\n${' '.repeat(200_000)}\nDeux.`],
  ])('%s', (_, script) => {
    keepsEverything(script);
  });
});
