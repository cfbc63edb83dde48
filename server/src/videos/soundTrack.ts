import fs from 'node:fs/promises';
import { wavDataOf, wavHeader, type PcmFormat } from './wav';

/** The format of a track that has no speech at all. */
const SILENT_FORMAT: PcmFormat = { sampleRate: 22050, channels: 1 };

/** Silence is written from one block of zeros, whatever the track's length. */
const SILENCE_BLOCK = Buffer.alloc(1 << 20);

/**
 * One stretch of the track: speech from a WAVE file (none when it is silent), or only the byte range
 * `span` of its samples, then silence up to its length.
 */
export type TrackPart = { voiceFile: string | null; seconds: number; span?: { start: number; end: number } };

/**
 * Writes one track for the whole video into `file`: each piece's speech from its start, then silence up
 * to the piece's length. The speech is read one scene at a time and the silence written in blocks, so
 * the memory it takes does not grow with the video's length. Every piece of speech must be in `format`,
 * the voice's; a track without speech is written in a silent format of its own.
 */
export async function writeTrack(
  file: string,
  parts: readonly TrackPart[],
  format: PcmFormat = SILENT_FORMAT,
): Promise<void> {
  const frameBytes = 2 * format.channels;
  const lengths = parts.map((part) => Math.round(part.seconds * format.sampleRate) * frameBytes);
  const output = await fs.open(file, 'w');
  try {
    await output.write(
      wavHeader(
        format,
        lengths.reduce((total, length) => total + length, 0),
      ),
    );
    for (const [i, part] of parts.entries()) {
      let written = 0;
      if (part.voiceFile) {
        const voice = wavDataOf(await fs.readFile(part.voiceFile));
        if (voice.sampleRate !== format.sampleRate || voice.channels !== format.channels) {
          throw new Error('speech parts do not share one format');
        }
        const spoken = part.span ? voice.data.subarray(part.span.start, part.span.end) : voice.data;
        const speech = spoken.subarray(0, lengths[i]);
        await output.write(speech);
        written = speech.length;
      }
      while (written < lengths[i]) {
        const { bytesWritten } = await output.write(
          SILENCE_BLOCK,
          0,
          Math.min(SILENCE_BLOCK.length, lengths[i] - written),
        );
        written += bytesWritten;
      }
    }
  } finally {
    await output.close();
  }
}
