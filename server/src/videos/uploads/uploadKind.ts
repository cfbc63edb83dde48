import type { UploadKind } from '@clipvane/contract/videos';
import { pictureFormatOf } from '../../files/pictureFormat';

/** What a file's first bytes say it is; the declared content type is never trusted. */
export type SniffedFile = { kind: UploadKind; mime: 'image/png' | 'image/jpeg' | 'audio/mpeg' | 'audio/mp4' };

/** The ISO brands of an audio-only MPEG-4 file (iTunes music, audio books, protected music). */
const AUDIO_BRANDS = new Set(['M4A ', 'M4B ', 'M4P ']);

/** The bytes it takes to tell a file's kind. */
export const SNIFF_BYTES = 64;

/** An MPEG audio frame header: eleven sync bits, a known version and layer, a bit rate that is not "bad". */
function isMpegFrame(head: Buffer): boolean {
  if (head.length < 4 || head[0] !== 0xff || (head[1] & 0xe0) !== 0xe0) return false;
  const version = (head[1] >> 3) & 0x03;
  const layer = (head[1] >> 1) & 0x03;
  const bitRate = head[2] >> 4;
  return version !== 1 && layer !== 0 && bitRate !== 0x0f;
}

/** An `ftyp` box whose major or compatible brands name audio-only MPEG-4. */
function isAudioMp4(head: Buffer): boolean {
  if (head.length < 12 || head.toString('latin1', 4, 8) !== 'ftyp') return false;
  const boxEnd = Math.min(head.readUInt32BE(0), head.length);
  const brands = [head.toString('latin1', 8, 12)];
  for (let at = 16; at + 4 <= boxEnd; at += 4) brands.push(head.toString('latin1', at, at + 4));
  return brands.some((brand) => AUDIO_BRANDS.has(brand));
}

/** The file's kind from its first bytes; undefined for anything but PNG, JPEG, MP3 and M4A (no GIF). */
export function sniffUpload(head: Buffer): SniffedFile | undefined {
  const picture = pictureFormatOf(head);
  if (picture === 'image/png' || picture === 'image/jpeg') return { kind: 'picture', mime: picture };
  if (head.toString('latin1', 0, 3) === 'ID3' || isMpegFrame(head))
    return { kind: 'music', mime: 'audio/mpeg' };
  if (isAudioMp4(head)) return { kind: 'music', mime: 'audio/mp4' };
  return undefined;
}
