import fs from 'node:fs/promises';

/** A box header: its type, where its content starts and where the box ends. */
type Box = { type: string; contentStart: number; end: number };

async function readAt(file: fs.FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await file.read(buffer, 0, length, position);
  return buffer.subarray(0, bytesRead);
}

/** The box starting at `position`, or null past the end or for a header too short to be one. */
async function boxAt(file: fs.FileHandle, position: number, limit: number): Promise<Box | null> {
  if (position + 8 > limit) return null;
  const header = await readAt(file, position, 16);
  if (header.length < 8) return null;
  const type = header.toString('latin1', 4, 8);
  let size = header.readUInt32BE(0);
  let headerLength = 8;
  if (size === 1) {
    if (header.length < 16) return null;
    size = Number(header.readBigUInt64BE(8));
    headerLength = 16;
  } else if (size === 0) {
    size = limit - position;
  }
  if (size < headerLength || position + size > limit) return null;
  return { type, contentStart: position + headerLength, end: position + size };
}

async function findBox(file: fs.FileHandle, type: string, start: number, end: number): Promise<Box | null> {
  for (let position = start; ;) {
    const box = await boxAt(file, position, end);
    if (box === null) return null;
    if (box.type === type) return box;
    position = box.end;
  }
}

/**
 * The length in seconds that an MP4 file declares for itself (its movie header, "moov/mvhd"): what a player
 * shows as the video's duration. Throws when the file holds no readable movie header.
 */
export async function mp4DurationSeconds(path: string): Promise<number> {
  const file = await fs.open(path, 'r');
  try {
    const { size } = await file.stat();
    const moov = await findBox(file, 'moov', 0, size);
    const mvhd = moov && (await findBox(file, 'mvhd', moov.contentStart, moov.end));
    if (!mvhd) throw new Error(`no movie header in ${path}`);
    const header = await readAt(file, mvhd.contentStart, Math.min(32, mvhd.end - mvhd.contentStart));
    const version = header[0];
    // Version 1 has 64-bit times: creation and modification, then the time scale and the duration.
    const [scale, duration] =
      version === 1 && header.length >= 32
        ? [header.readUInt32BE(20), Number(header.readBigUInt64BE(24))]
        : header.length >= 20
          ? [header.readUInt32BE(12), header.readUInt32BE(16)]
          : [0, 0];
    if (scale === 0) throw new Error(`no time scale in the movie header of ${path}`);
    return duration / scale;
  } finally {
    await file.close();
  }
}
