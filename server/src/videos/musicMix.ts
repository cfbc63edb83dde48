import fs from 'node:fs/promises';
import { loudnessOf, STEREO_48K, TARGET_LOUDNESS } from './encoder';
import { bedInput, type MusicBed } from './musicBeds';
import { runProgram } from './processes';

/** Where the music sits against the voice's loudness between phrases, and how far it drops under it. */
const MUSIC_BELOW_VOICE_DB = 10;
export const DUCK_DB = 12;
/** The music goes down this long before a phrase and comes back this long after it. */
const DUCK_RAMP_SECONDS = 0.2;
/** Pauses shorter than this keep the music down, so that it does not pump between a scene's phrases. */
const HELD_PAUSE_SECONDS = 0.6;
const FADE_IN_SECONDS = 0.5;
const FADE_OUT_SECONDS = 2;

/** The music under a render: a bed the server makes, or a file the creator uploaded. */
export type Music = { bed: MusicBed } | { file: string };

/** A stretch of speech on the time line, in seconds. */
export type Spoken = { start: number; seconds: number };

/** The stretches where the music is down: the phrases, joined across short pauses. */
export function duckedSpans(spoken: readonly Spoken[]): { start: number; end: number }[] {
  const spans: { start: number; end: number }[] = [];
  for (const phrase of [...spoken].sort((a, b) => a.start - b.start)) {
    const last = spans[spans.length - 1];
    const end = phrase.start + phrase.seconds;
    if (last && phrase.start - last.end < HELD_PAUSE_SECONDS) last.end = Math.max(last.end, end);
    else spans.push({ start: phrase.start, end });
  }
  return spans;
}

/**
 * The music's gain at `t` as an ffmpeg expression: 1 between phrases, the ducked gain under them, with
 * short ramps either side. The spans are at least a pause apart, longer than two ramps, so their terms add.
 */
export function duckingExpression(spoken: readonly Spoken[]): string {
  const r = DUCK_RAMP_SECONDS;
  const terms = duckedSpans(spoken).map(
    ({ start, end }) => `clip(min((t-${(start - r).toFixed(3)})/${r},(${(end + r).toFixed(3)}-t)/${r}),0,1)`,
  );
  const depth = 1 - 10 ** (-DUCK_DB / 20);
  return terms.length ? `1-${depth.toFixed(4)}*(${terms.join('+')})` : '1';
}

/** The bed's one channel on both sides at full level (a plain upmix would lower each side by 3 dB). */
const BED_TO_STEREO = 'pan=stereo|c0=c0|c1=c0';
/** The samples in each frame of ffmpeg's synthesis source. */
const BED_FRAME_SAMPLES = 1024;

/**
 * Mixes the voice track over the music into `mixFile`: the voice brought to the target loudness, the
 * music set below it, looped or cut to the track's length with a fade at each end, and ducked under
 * every phrase. The whole is normalised afterwards like a voice alone.
 */
export async function mixMusic(
  ffmpeg: string,
  input: { voiceFile: string; seconds: number; spoken: readonly Spoken[]; music: Music; mixFile: string },
  signal: AbortSignal,
): Promise<void> {
  const { seconds } = input;
  // A bed is synthesised once, into a file, by the run that measures it.
  const bedFile = `${input.mixFile}.bed.wav`;
  const [voiceLoudness, musicLoudness] = await Promise.all([
    loudnessOf(ffmpeg, ['-i', input.voiceFile], 'anull', signal),
    'bed' in input.music
      ? loudnessOf(ffmpeg, bedInput(input.music.bed, seconds), BED_TO_STEREO, signal, [
          ...['-y', '-c:a', 'pcm_f32le', bedFile],
        ])
      : loudnessOf(ffmpeg, ['-i', input.music.file], 'anull', signal),
  ]);
  const voiceGain = voiceLoudness === undefined ? 0 : TARGET_LOUDNESS - voiceLoudness;
  const musicGain = musicLoudness === undefined ? 0 : TARGET_LOUDNESS - MUSIC_BELOW_VOICE_DB - musicLoudness;
  const fadeOut = Math.min(FADE_OUT_SECONDS, seconds / 2);
  // The ducking is evaluated frame by frame: the bed read back from its file keeps the frames its source
  // made, so that the music steps down exactly as it did when it came straight from the source.
  const framing = 'bed' in input.music ? `asetnsamples=n=${BED_FRAME_SAMPLES}:p=0,` : '';
  const graph = [
    `[0:a]${STEREO_48K},volume=${voiceGain.toFixed(2)}dB[voice]`,
    `[1:a]${framing}${STEREO_48K},volume=${musicGain.toFixed(2)}dB,atrim=duration=${seconds.toFixed(6)},` +
      `afade=t=in:d=${FADE_IN_SECONDS},afade=t=out:st=${(seconds - fadeOut).toFixed(6)}:d=${fadeOut.toFixed(6)},` +
      `volume='${duckingExpression(input.spoken)}':eval=frame[music]`,
    '[voice][music]amix=inputs=2:duration=first:normalize=0[mix]',
  ].join(';\n');
  const graphFile = `${input.mixFile}.graph.txt`;
  await fs.writeFile(graphFile, graph);
  // An uploaded track shorter than the video starts again from its beginning.
  const musicInput = 'bed' in input.music ? ['-i', bedFile] : ['-stream_loop', '-1', '-i', input.music.file];
  await runProgram(
    ffmpeg,
    [
      ...['-hide_banner', '-nostdin', '-loglevel', 'error', '-y', '-i', input.voiceFile, ...musicInput],
      ...['-filter_complex_script', graphFile, '-map', '[mix]', '-c:a', 'pcm_f32le'],
      ...['-t', seconds.toFixed(6), input.mixFile],
    ],
    { signal },
  );
}
