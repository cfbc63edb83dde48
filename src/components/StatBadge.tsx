import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** Missing leaves the number blank. */
  value: number | undefined;
  label: string;
  numberColor: string;
  labelColor: string;
  backgroundColor: string;
};

/** One counter of a statistics row: a number above its label. */
export function StatBadge({ value, label, numberColor, labelColor, backgroundColor }: Props) {
  const shown = value === undefined ? '' : String(value);
  return (
    <View accessible aria-label={`${label} : ${shown}`} style={[styles.badge, { backgroundColor }]}>
      <Text style={[styles.number, { color: numberColor }]}>{shown}</Text>
      <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** One counter of a statistics row: which field of the statistics it shows, and how. */
export type StatBadgeSpec<F extends string> = {
  field: F;
  label: string;
  color: string;
  /** Defaults to the row's background. */
  background?: string;
};

type StatRowProps<F extends string> = {
  stats: Partial<Record<F, number>>;
  badges: readonly StatBadgeSpec<F>[];
  labelColor: string;
  background: string;
  style?: StyleProp<ViewStyle>;
};

/** A row of counters side by side, one per field of a statistics answer. */
export function StatRow<F extends string>({ stats, badges, labelColor, background, style }: StatRowProps<F>) {
  return (
    <View style={[styles.row, style]}>
      {badges.map((badge) => (
        <StatBadge
          key={badge.field}
          value={stats[badge.field]}
          label={badge.label}
          numberColor={badge.color}
          labelColor={labelColor}
          backgroundColor={badge.background ?? background}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  badge: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 10, paddingHorizontal: 4 },
  number: { fontSize: 20, fontWeight: 'bold' },
  label: { fontSize: 11, marginTop: 2 },
});
