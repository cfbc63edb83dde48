/**
 * The music beds the server makes itself, from ffmpeg's synthesis sources: soft sine chords that swell
 * and fade with each bar, so that a loop has no edge to click on. `expression` gives one channel's
 * sample at time `t`, in seconds.
 */
export type MusicBed = { id: string; name: string; expression: string };

/** A chord's notes in hertz, held for one bar each, in turn. */
type Progression = { barSeconds: number; chords: readonly (readonly number[])[] };

/** One sine per note, a third of it an octave down, under a swell that rises and falls within the bar. */
function padExpression({ barSeconds, chords }: Progression, pulsesPerBar: number): string {
  const bar = `mod(t,${barSeconds * chords.length})`;
  const chordAt = (notes: readonly number[]) =>
    notes.map((hz) => `sin(2*PI*${hz}*t)+0.3*sin(2*PI*${hz / 2}*t)`).join('+');
  let chosen = chordAt(chords[chords.length - 1]);
  for (let i = chords.length - 2; i >= 0; i--) {
    chosen = `if(lt(${bar},${barSeconds * (i + 1)}),${chordAt(chords[i])},${chosen})`;
  }
  const phase = `mod(t,${barSeconds})/${barSeconds}`;
  // Zero at each bar's edge, where the chord changes; a gentle pulse inside it.
  const swell = `pow(sin(PI*${phase}),0.6)`;
  const pulse = `(0.8+0.2*cos(2*PI*${pulsesPerBar}*${phase}))`;
  const notes = Math.max(...chords.map((chord) => chord.length));
  return `0.25/${notes}*${swell}*${pulse}*(${chosen})`;
}

export const MUSIC_BEDS: readonly MusicBed[] = [
  {
    id: 'nappe-douce',
    name: 'Nappe douce',
    // C major, A minor, F major, G major, four seconds each.
    expression: padExpression(
      {
        barSeconds: 4,
        chords: [
          [261.63, 329.63, 392.0],
          [220.0, 261.63, 329.63],
          [174.61, 220.0, 261.63],
          [196.0, 246.94, 293.66],
        ],
      },
      2,
    ),
  },
  {
    id: 'matin-calme',
    name: 'Matin calme',
    // D major and B minor, slower, with a softer pulse.
    expression: padExpression(
      {
        barSeconds: 6,
        chords: [
          [293.66, 369.99, 440.0],
          [246.94, 293.66, 369.99],
        ],
      },
      3,
    ),
  },
];

export function findMusicBed(id: string): MusicBed | undefined {
  return MUSIC_BEDS.find((bed) => bed.id === id);
}

/** ffmpeg's input arguments for `seconds` of the bed, one channel at 48 kHz. */
export function bedInput(bed: MusicBed, seconds: number): string[] {
  const expression = bed.expression.replace(/,/g, '\\,');
  return ['-f', 'lavfi', '-i', `aevalsrc=${expression}:s=48000:d=${seconds.toFixed(3)}`];
}
