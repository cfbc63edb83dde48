// What a file of a project folder holds, told from its first bytes rather than from its name: projects
// written before slides had pictures keep SVG text under ".png" names.

/** Enough of a file's head to tell every kind below apart. */
export const HEAD_LENGTH = 16;

export type FileKind = 'png' | 'mp4' | 'svg' | 'other';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Each byte as the character of that code: enough to compare with ASCII markers. */
const charactersOf = (bytes: Uint8Array) => String.fromCharCode(...bytes);

export function kindOfFile(head: Uint8Array): FileKind {
  if (PNG_SIGNATURE.every((byte, i) => head[i] === byte)) return 'png';
  // An ISO media file opens with a box of type "ftyp" after the box's 4-byte length.
  if (charactersOf(head.slice(4, 8)) === 'ftyp') return 'mp4';
  // A UTF-8 byte order mark and white space may come before the document's first tag.
  const text = charactersOf(head.slice(0, HEAD_LENGTH))
    .replace(/^\u00ef\u00bb\u00bf/, '')
    .trimStart();
  if (text.startsWith('<?xml') || text.startsWith('<svg')) return 'svg';
  return 'other';
}
