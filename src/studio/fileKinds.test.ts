import { HEAD_LENGTH, kindOfFile, type FileKind } from './fileKinds';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

test.each<[string, Uint8Array, FileKind]>([
  ['a PNG signature', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR'), 'png'],
  ['an MP4 "ftyp" box', bytes([0, 0, 0, 0x20], 'ftypisomiso2'), 'mp4'],
  ['an XML declaration', bytes('<?xml version="1.0"'), 'svg'],
  ['an SVG tag after a byte order mark and a line break', bytes([0xef, 0xbb, 0xbf], '\n<svg xmlns="'), 'svg'],
  ['"PNG" without its signature', bytes('PNG image here'), 'other'],
  ['an empty file', bytes(), 'other'],
  ['a JSON text', bytes('{ "id": "video_1" }'), 'other'],
])('%s', (_case, head, kind) => {
  expect(kindOfFile(head.slice(0, HEAD_LENGTH))).toBe(kind);
});
