import { COLORS, FONTS, SPACING } from '.';
import { contrastRatio } from './contrast';

test('the theme tables cannot be changed at run time', () => {
  for (const table of [COLORS, FONTS, FONTS.sizes, SPACING]) expect(Object.isFrozen(table)).toBe(true);
  try {
    (COLORS as { primary: string }).primary = '#000000';
  } catch {
    // strict-mode code throws; either way the value stays
  }
  expect(COLORS.primary).toBe('#e94560');
});

test('every colour is a number sign and six hexadecimal digits', () => {
  for (const value of Object.values(COLORS)) expect(value).toMatch(/^#[0-9a-f]{6}$/);
});

test('white small text reads on the strong primary fill (4.5:1), which the primary itself does not reach', () => {
  expect(contrastRatio(COLORS.textPrimary, COLORS.primaryStrong)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(COLORS.textPrimary, COLORS.primary)).toBeLessThan(4.5);
});
