import type { PcmSound } from './wav';

/** The format of a track that has no speech at all. */
const SILENT_FORMAT = { sampleRate: 22050, channels: 1 };

/**
 * One track for the whole video: each scene's speech from its start, then silence up to the scene's
 * length. All the speech of one render comes from one voice, so it shares one format.
 */
export function assembleTrack(parts: readonly { sound: PcmSound | null; seconds: number }[]): PcmSound {
  const spoken = parts.find((part) => part.sound)?.sound;
  const format = spoken ? { sampleRate: spoken.sampleRate, channels: spoken.channels } : SILENT_FORMAT;
  const lengths = parts.map((part) => Math.round(part.seconds * format.sampleRate) * format.channels);
  const samples = new Int16Array(lengths.reduce((total, length) => total + length, 0));
  let offset = 0;
  parts.forEach((part, i) => {
    if (part.sound) {
      if (part.sound.sampleRate !== format.sampleRate || part.sound.channels !== format.channels) {
        throw new Error('speech parts do not share one format');
      }
      samples.set(part.sound.samples.subarray(0, lengths[i]), offset);
    }
    offset += lengths[i];
  });
  return { ...format, samples };
}
