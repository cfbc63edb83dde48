import fs from 'node:fs';

// Which characters a set of TrueType/OpenType fonts can draw, read from their character maps ("cmap"),
// so that a slide leaves out what none of them has instead of drawing an empty box for it.

/** Code points mapped to a glyph by a format 4 subtable (the Basic Multilingual Plane). */
function format4(font: Buffer, at: number, covered: Set<number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let i = 0; i < segments; i++) {
    const start = font.readUInt16BE(starts + i * 2);
    const end = font.readUInt16BE(ends + i * 2);
    const delta = font.readUInt16BE(deltas + i * 2);
    const rangeOffsetAt = rangeOffsets + i * 2;
    const rangeOffset = font.readUInt16BE(rangeOffsetAt);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const glyphAt = rangeOffsetAt + rangeOffset + (code - start) * 2;
        glyph = glyphAt + 2 <= font.length ? font.readUInt16BE(glyphAt) : 0;
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) covered.add(code);
    }
  }
}

/** Code points of a format 12 subtable (every plane), in groups of consecutive glyphs. */
function format12(font: Buffer, at: number, covered: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let i = 0; i < groups; i++) {
    const group = at + 16 + i * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const firstGlyph = font.readUInt32BE(group + 8);
    for (let code = start; code <= end; code++) if (firstGlyph + code - start !== 0) covered.add(code);
  }
}

/** Every code point the font maps to a glyph, from its Unicode subtables. */
export function coveredCodePoints(font: Buffer, covered = new Set<number>()): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font without a character map');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) format4(font, at, covered);
    else if (format === 12) format12(font, at, covered);
  }
  return covered;
}

/** A filter that keeps the characters the fonts can draw, and white space, which needs no glyph. */
export function drawableTextFilter(fontFiles: readonly string[]): (text: string) => string {
  const covered = new Set<number>();
  for (const file of fontFiles) coveredCodePoints(fs.readFileSync(file), covered);
  return (text) => {
    let kept = '';
    for (const character of text) {
      if (covered.has(character.codePointAt(0)!) || /\s/.test(character)) kept += character;
    }
    return kept;
  };
}
