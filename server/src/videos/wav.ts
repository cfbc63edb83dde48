/** 16-bit PCM sound: its format and its samples, interleaved when there are several channels. */
export type PcmSound = { sampleRate: number; channels: number; samples: Int16Array };

/** Reads a RIFF/WAVE file of 16-bit PCM; a data size left open by a streaming writer means "to the end". */
export function readWav(file: Buffer): PcmSound {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAVE file');
  }
  let format: { sampleRate: number; channels: number } | undefined;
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
      const length = Math.floor((end - body) / 2);
      const samples = new Int16Array(length);
      for (let i = 0; i < length; i++) samples[i] = file.readInt16LE(body + i * 2);
      return { ...format, samples };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('no data in WAVE file');
}

export function secondsOf(sound: PcmSound): number {
  return sound.samples.length / sound.channels / sound.sampleRate;
}

/** A WAVE file of 16-bit PCM. */
export function writeWav(sound: PcmSound): Buffer {
  const dataBytes = sound.samples.length * 2;
  const file = Buffer.alloc(44 + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(sound.channels, 22);
  file.writeUInt32LE(sound.sampleRate, 24);
  file.writeUInt32LE(sound.sampleRate * sound.channels * 2, 28);
  file.writeUInt16LE(sound.channels * 2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < sound.samples.length; i++) file.writeInt16LE(sound.samples[i], 44 + i * 2);
  return file;
}
