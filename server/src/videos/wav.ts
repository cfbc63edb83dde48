/** 16-bit PCM sound: its format and its samples, interleaved when there are several channels. */
export type PcmSound = { sampleRate: number; channels: number; samples: Int16Array };

export type PcmFormat = { sampleRate: number; channels: number };

/** A WAVE file's format and its sample bytes (little-endian 16-bit, as they stay in a track). */
export type WavData = PcmFormat & { data: Buffer };

/** Reads a RIFF/WAVE file of 16-bit PCM; a data size left open by a streaming writer means "to the end". */
export function wavDataOf(file: Buffer): WavData {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAVE file');
  }
  let format: PcmFormat | undefined;
  let offset = 12;
  while (offset + 8 <= file.length) {
    const id = file.toString('ascii', offset, offset + 4);
    const size = file.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      const encoding = file.readUInt16LE(body);
      const bits = file.readUInt16LE(body + 14);
      if ((encoding !== 1 && encoding !== 0xfffe) || bits !== 16) throw new Error('not 16-bit PCM');
      format = { channels: file.readUInt16LE(body + 2), sampleRate: file.readUInt32LE(body + 4) };
    } else if (id === 'data') {
      if (!format) throw new Error('data before format');
      const end = Math.min(file.length, size === 0 || size === 0xffffffff ? file.length : body + size);
      const length = Math.floor((end - body) / 2) * 2;
      return { ...format, data: file.subarray(body, body + length) };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('no data in WAVE file');
}

/** The seconds a WAVE file's samples last. */
export function secondsOfWav(wav: WavData): number {
  return wav.data.length / 2 / wav.channels / wav.sampleRate;
}

/** The 44-byte header of a WAVE file of 16-bit PCM holding `dataBytes` of samples. */
export function wavHeader(format: PcmFormat, dataBytes: number): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(format.channels, 22);
  header.writeUInt32LE(format.sampleRate, 24);
  header.writeUInt32LE(format.sampleRate * format.channels * 2, 28);
  header.writeUInt16LE(format.channels * 2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  return header;
}

/** A WAVE file of 16-bit PCM. */
export function writeWav(sound: PcmSound): Buffer {
  const samples = Buffer.alloc(sound.samples.length * 2);
  for (let i = 0; i < sound.samples.length; i++) samples.writeInt16LE(sound.samples[i], i * 2);
  return Buffer.concat([wavHeader(sound, samples.length), samples]);
}

/** Below this, a 16-bit sample is the voice engine's silence rather than speech (about -50 dBFS). */
const SPEECH_FLOOR = 100;
/** Kept either side of the speech, so that no consonant is cut. */
const SPEECH_MARGIN_SECONDS = 0.02;

/** The byte range of `wav.data` that holds its speech, without the engine's silence before and after. */
export function speechSpan(wav: WavData): { start: number; end: number } {
  const frameBytes = 2 * wav.channels;
  const frames = Math.floor(wav.data.length / frameBytes);
  const loud = (frame: number) => {
    for (let c = 0; c < wav.channels; c++) {
      if (Math.abs(wav.data.readInt16LE(frame * frameBytes + c * 2)) > SPEECH_FLOOR) return true;
    }
    return false;
  };
  let first = 0;
  while (first < frames && !loud(first)) first++;
  if (first === frames) return { start: 0, end: 0 };
  let last = frames - 1;
  while (last > first && !loud(last)) last--;
  const margin = Math.round(SPEECH_MARGIN_SECONDS * wav.sampleRate);
  return {
    start: Math.max(0, first - margin) * frameBytes,
    end: Math.min(frames, last + 1 + margin) * frameBytes,
  };
}
