import { runProgram } from '../processes';

type Probed = {
  streams?: { codec_type?: string; disposition?: { attached_pic?: number } }[];
  format?: { duration?: string };
};

/**
 * A music file's length in seconds, read by ffprobe; undefined when ffprobe finds no sound in it, or
 * moving pictures (an MP3's cover picture is allowed).
 */
export async function probeMusic(ffprobe: string, file: string): Promise<number | undefined> {
  let output = '';
  try {
    await runProgram(
      ffprobe,
      [
        '-v',
        'error',
        '-show_entries',
        'stream=codec_type:stream_disposition=attached_pic:format=duration',
      ].concat(['-of', 'json', file]),
      { onLine: (line) => (output += `${line}\n`) },
    );
  } catch {
    return undefined;
  }
  const probed = JSON.parse(output || '{}') as Probed;
  const streams = probed.streams ?? [];
  const hasSound = streams.some((stream) => stream.codec_type === 'audio');
  const moves = streams.some(
    (stream) => stream.codec_type === 'video' && stream.disposition?.attached_pic !== 1,
  );
  const seconds = Number(probed.format?.duration);
  return hasSound && !moves && seconds > 0 ? seconds : undefined;
}
