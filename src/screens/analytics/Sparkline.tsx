import { Text, View } from 'react-native';

import type { DayActivity } from '../../api/records';
import { styles } from './analyticsLook';
import { dayValue, sparklineBarPercent, sparklineScale, type DayField } from './barScale';

/** One column per day, bottoms aligned: a bar scaled to the week's largest value, its label and value. */
export function Sparkline({
  days,
  field,
  color,
}: {
  days: readonly DayActivity[];
  field: DayField;
  color: string;
}) {
  const values = days.map((day) => dayValue(day, field));
  const scale = sparklineScale(values);
  return (
    <View style={styles.sparkline}>
      {values.map((value, index) => (
        // Days have no identity of their own beyond their place in the week.
        <View key={index} style={styles.sparkColumn}>
          <View style={styles.sparkBox}>
            <View
              testID={`${field}-bar-${index}`}
              style={[
                styles.sparkBar,
                { backgroundColor: color, height: `${sparklineBarPercent(value, scale)}%` },
              ]}
            />
          </View>
          <Text style={styles.sparkLabel}>{days[index].label}</Text>
          <Text style={styles.sparkValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}
