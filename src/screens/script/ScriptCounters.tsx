import { Text, View } from 'react-native';

import type { ScriptCounts } from './scriptCounts';
import { styles } from './scriptLook';
import { SCRIPT_TEXTS as TEXTS } from './scriptTexts';

function Counter({ value, label }: { value: string; label: string }) {
  // Read as one phrase ("12 mots") by assistive technology.
  return (
    <View accessible aria-label={`${value} ${label}`} style={styles.counter}>
      <Text style={styles.counterValue}>{value}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/** The script's words, characters, scenes and speaking time. */
export function ScriptCounters({ counts }: { counts: ScriptCounts }) {
  return (
    <View style={styles.counters}>
      <Counter value={String(counts.words)} label={TEXTS.words(counts.words)} />
      <Counter value={String(counts.characters)} label={TEXTS.characters(counts.characters)} />
      <Counter value={String(counts.scenes)} label={TEXTS.scenes(counts.scenes)} />
      <Counter value={TEXTS.durationValue(counts.seconds)} label={TEXTS.duration} />
    </View>
  );
}
