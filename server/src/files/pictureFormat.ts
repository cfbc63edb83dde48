/** The picture formats the server reads. */
export type PictureMime = 'image/png' | 'image/jpeg' | 'image/gif';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);
const GIF_SIGNATURE = Buffer.from('GIF8', 'latin1');

/** A picture's format told by its first bytes, never by what is claimed of it; undefined for any other. */
export function pictureFormatOf(head: Buffer): PictureMime | undefined {
  if (head.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return 'image/png';
  if (head.subarray(0, JPEG_SIGNATURE.length).equals(JPEG_SIGNATURE)) return 'image/jpeg';
  if (head.subarray(0, GIF_SIGNATURE.length).equals(GIF_SIGNATURE)) return 'image/gif';
  return undefined;
}
