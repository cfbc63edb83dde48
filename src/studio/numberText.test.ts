import { toJsonText } from './jsonText';
import { formatNumber } from '@clipvane/contract/videos/numberText';

describe('formatNumber', () => {
  test.each([
    [5, '5'],
    [6.734, '6.734'],
    [960, '960'],
    [511.20000000000005, '511.20000000000005'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.23e-20, '0.0000000000000000000123'],
    [-4.7, '-4.7'],
    [-0, '0'],
    [0, '0'],
  ])('%p is written %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  test('reads back as the same double, never in exponent form', () => {
    const samples = [Number.MAX_VALUE, Number.MIN_VALUE, Number.EPSILON, 2 ** 70, 1 / 3, 123456789.123];
    for (let i = 0; i < 2000; i++)
      samples.push((Math.random() - 0.5) * 10 ** Math.floor(Math.random() * 60 - 30));
    for (const value of samples) {
      const text = formatNumber(value);
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      expect(Number(text)).toBe(value);
    }
  });
});

describe('toJsonText', () => {
  test('matches two-space JSON for ordinary values, with no final line break', () => {
    const value = { a: 1, b: [true, null, 'é "quoted"\n'], c: { d: [], e: {} }, f: 6.734 };
    expect(toJsonText(value)).toBe(JSON.stringify(value, null, 2));
  });

  test('writes large and small numbers without exponent, non-ASCII text as it is', () => {
    expect(toJsonText({ big: 1e21, small: 1e-7, text: 'Vidéo 🎬' })).toBe(
      '{\n  "big": 1000000000000000000000,\n  "small": 0.0000001,\n  "text": "Vidéo 🎬"\n}',
    );
  });

  test('leaves out undefined members and writes non-finite numbers as null, like JSON', () => {
    expect(toJsonText({ gone: undefined, nan: NaN, list: [Infinity] })).toBe(
      '{\n  "nan": null,\n  "list": [\n    null\n  ]\n}',
    );
  });
});
