// Small helpers for the SVG pictures the server draws.

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Cuts `text` into at most `maxLines` lines of about `width` characters, ending with "…" when cut short. */
export function wrapText(text: string, width: number, maxLines: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const candidate = current ? `${current} ${word}` : word;
    if (candidate.length <= width || !current) {
      current = candidate.length > width ? `${candidate.slice(0, width - 1)}…` : candidate;
      continue;
    }
    lines.push(current);
    current = word;
    if (lines.length === maxLines) break;
  }
  if (lines.length < maxLines && current) lines.push(current);
  if (lines.length === maxLines && words.join(' ').length > lines.join(' ').length) {
    const last = lines[maxLines - 1];
    if (!last.endsWith('…')) lines[maxLines - 1] = `${last.slice(0, Math.max(0, width - 1))}…`;
  }
  return lines;
}

/** Text lines centred on `x`, one every `lineHeight` from `y`. */
export function textLines(
  lines: string[],
  attributes: { x: number; y: number; lineHeight: number; size: number; fill: string; weight?: number },
): string {
  return lines
    .map(
      (line, index) =>
        `<text x="${attributes.x}" y="${attributes.y + index * attributes.lineHeight}" font-size="${attributes.size}" ` +
        `font-weight="${attributes.weight ?? 400}" fill="${attributes.fill}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
}
