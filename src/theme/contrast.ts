// WCAG 2 contrast, for choosing the label colour of a coloured fill.

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a "#rrggbb" colour. */
function luminance(color: string): number {
  const [red, green, blue] = [1, 3, 5].map((start) => channel(parseInt(color.slice(start, start + 2), 16)));
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The WCAG contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

const LIGHT_LABEL = '#ffffff';
// Black, not the theme's darkest blue: on the mid-tone fills (Facebook's blue) only black reaches 4.5:1.
const DARK_LABEL = '#000000';

/** White on a fill where white is readable as small text (4.5:1), else black. */
export function labelColorOn(fill: string): string {
  return contrastRatio(LIGHT_LABEL, fill) >= 4.5 ? LIGHT_LABEL : DARK_LABEL;
}

/** The lightest of the app's dark surfaces: a colour readable on it is readable on all of them. */
const LIGHTEST_DARK_SURFACE = '#2d2d44';

function mixWithWhite(color: string, share: number): string {
  const channels = [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16));
  return `#${channels
    .map((value) =>
      Math.round(value + (255 - value) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * `color` as text or a border on the dark surfaces: itself where it reaches 4.5:1 there, else lightened
 * towards white just enough.
 */
export function readableOnDark(color: string): string {
  for (let share = 0; share < 1; share += 0.02) {
    const candidate = mixWithWhite(color, share);
    if (contrastRatio(candidate, LIGHTEST_DARK_SURFACE) >= 4.5) return candidate;
  }
  return '#ffffff';
}
