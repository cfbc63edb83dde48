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
const DARK_LABEL = '#0f0f23';

/** White on a fill where white is readable as small text (4.5:1), else the dark of the theme. */
export function labelColorOn(fill: string): string {
  return contrastRatio(LIGHT_LABEL, fill) >= 4.5 ? LIGHT_LABEL : DARK_LABEL;
}
