import { StyleSheet, Text, View } from 'react-native';

import { displayText } from '../utils/answerValues';

type Props = {
  /** Shown as received: a number or a text; anything else leaves the number blank. */
  value: unknown;
  label: string;
  numberColor: string;
  labelColor: string;
  backgroundColor: string;
};

/** One counter of a statistics row: a number above its label. */
export function StatBadge({ value, label, numberColor, labelColor, backgroundColor }: Props) {
  const shown = displayText(value);
  return (
    <View accessible aria-label={`${label} : ${shown}`} style={[styles.badge, { backgroundColor }]}>
      <Text style={[styles.number, { color: numberColor }]}>{shown}</Text>
      <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 10, paddingHorizontal: 4 },
  number: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 11, marginTop: 2 },
});
