/*
 * Pins the pure helpers of './scene' to exact values, mostly as tables of inputs and expected
 * results. The word-splitting rules come first because the reading time depends on the word count
 * they give. The identifier cases also depend on the clock and on Math.random, so they replace one
 * or both with fixed values, and a hook puts the real ones back after each test.
 */
import {
  countWords,
  estimateReadingDuration,
  formatDuration,
  generateId,
  getSlideColors,
  isWhitespaceCode,
  sanitizeFileName,
  SLIDE_BACKGROUNDS,
  splitWords,
  trimWhitespace,
  truncateText,
} from './scene';

/** `count` words "mot1 mot2 …", with no terminator. */
const words = (count: number) => Array.from({ length: count }, (_, i) => `mot${i + 1}`).join(' ');

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('text conventions', () => {
  test('whitespace is exactly the set of the JavaScript \\s class', () => {
    const disagreements: string[] = [];
    // Covers every UTF-16 unit, lone surrogates included. Disagreeing codes are collected in
    // hexadecimal, so one failure lists them all.
    for (let code = 0; code <= 0xffff; code++) {
      if (isWhitespaceCode(code) !== /\s/.test(String.fromCharCode(code)))
        disagreements.push(code.toString(16));
    }
    expect(disagreements).toEqual([]);
  });

  test.each([
    ['no-break space', 'un\u00a0deux'],
    ['byte-order mark', 'un\ufeffdeux'],
    ['ideographic space', 'un\u3000deux'],
    ['line separator', 'un\u2028deux'],
    ['paragraph separator', 'un\u2029deux'],
    ['vertical tab and form feed', 'un\u000b\u000cdeux'],
  ])('a %s separates words', (_, text) => {
    expect(splitWords(text)).toEqual(['un', 'deux']);
    expect(countWords(text)).toBe(2);
  });

  test('zero-width space and NEL are not whitespace; trimming uses the same set', () => {
    expect(countWords('un\u200bdeux\u0085trois')).toBe(1);
    expect(trimWhitespace('\ufeff\u00a0 mot \u2029\n')).toBe('mot');
  });
});

describe('formatDuration', () => {
  // Both parts are rounded down: 75.7 gives 1 minute and a rest of 15.7, hence 01:15. There is no
  // hours field, so 3600 stays 60:00.
  test.each([
    [0, '00:00'],
    [3, '00:03'],
    [59.9, '00:59'],
    [60, '01:00'],
    [75.7, '01:15'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('estimateReadingDuration', () => {
  // The rows sit on both sides of the rounding and of the floor of 3: 7 words take 2.8 s, rounded
  // up to 3, while 8 take 3.2 s and give 4.
  test.each([
    [0, 3],
    [1, 3],
    [7, 3],
    [8, 4],
    [10, 4],
    [11, 5],
    [12, 5],
    [40, 16],
    [50, 20],
    // 155 ÷ 150 × 60 lies just above 62 in double precision.
    [155, 63],
  ])('%p words take %p seconds', (count, seconds) => {
    expect(estimateReadingDuration(words(count))).toBe(seconds);
  });

  test('an all-whitespace text counts as one word; surrounding whitespace is no word', () => {
    expect(estimateReadingDuration(' \n\t\u00a0')).toBe(3);
    expect(estimateReadingDuration(`\n  ${words(8)}  \n`)).toBe(4);
  });

  test('another rate', () => {
    expect(estimateReadingDuration(words(60), 60)).toBe(60);
  });
});

describe('truncateText', () => {
  // An undefined limit selects the default of 100, so 101 units become 97 plus the three dots.
  // Below 3 the dots alone are returned, longer than the limit asked for.
  test.each([
    ['a 100-unit text', 'a'.repeat(100), undefined, 'a'.repeat(100)],
    ['a 101-unit text', 'b'.repeat(101), undefined, `${'b'.repeat(97)}...`],
    ['a short limit', 'bonjour', 5, 'bo...'],
    ['a limit below 3', 'bonjour', 2, '...'],
    ['emoji, two units each', '😀😀😀', 5, '😀...'],
  ])('%s', (_, text, max, expected) => {
    expect(truncateText(text, max)).toBe(expected);
  });
});

describe('sanitizeFileName', () => {
  // Accented letters are dropped, not replaced by their base letter: "Été" leaves "t". Tabs and
  // line feeds are dropped too, so the words around them join, whereas a run of spaces becomes one
  // "_".
  test.each([
    ['Mon Été 24!', 'mon_t_24'],
    ['   a   b  ', '_a_b_'],
    ['ligne\tun\nDeux', 'ligneundeux'],
    ['Projet-Final_v2.SVG', 'projet-final_v2.svg'],
    ['🎬 Vidéo', '_vido'],
  ])('%p becomes %p', (name, fileName) => {
    expect(sanitizeFileName(name)).toBe(fileName);
  });
});

describe('getSlideColors', () => {
  // Index 8 wraps to palette 0, and 11 to palette 3.
  test.each([
    [0, '#1a1a2e'],
    [7, '#3c1642'],
    [8, '#1a1a2e'],
    [11, '#16213e'],
  ])('scene %p takes the palette with bg %p', (index, bg) => {
    expect(getSlideColors(index).bg).toBe(bg);
  });

  test('eight palettes of lower-case colours, told apart by their backgrounds', () => {
    expect(SLIDE_BACKGROUNDS).toHaveLength(8);
    for (const palette of SLIDE_BACKGROUNDS) {
      for (const colour of [palette.bg, palette.text, palette.accent])
        expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    }
    expect(new Set(SLIDE_BACKGROUNDS.map((palette) => palette.bg)).size).toBe(8);
  });
});

describe('generateId', () => {
  test('the clock in base 36, then nine digits of a random fraction in base 36', () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    // Each call to generateId takes one queued value, in this order. 0.5 is "0.i" in base 36,
    // which leaves "i"; 0 is written "0", without a point, so nothing follows the time.
    jest
      .spyOn(Math, 'random')
      .mockReturnValueOnce(0.123456789)
      .mockReturnValueOnce(0.5)
      .mockReturnValueOnce(0);
    const time = (1_700_000_000_000).toString(36);

    expect(generateId()).toBe(time + (0.123456789).toString(36).slice(2, 11));
    expect(generateId()).toBe(`${time}i`);
    expect(generateId()).toBe(time);
  });

  test('two identifiers in the same millisecond share the time part and differ', () => {
    // Only the clock is fixed here; the difference has to come from the real Math.random.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const [first, second] = [generateId(), generateId()];
    const time = (1_700_000_000_000).toString(36);
    expect(first.startsWith(time) && second.startsWith(time)).toBe(true);
    expect(first).not.toBe(second);
  });
});
