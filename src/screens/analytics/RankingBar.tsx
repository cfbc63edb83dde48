import { View } from 'react-native';

import { styles } from './analyticsLook';
import { rankingFillPercent } from './barScale';

/** A ranking bar: the track fills the line's free space and clips a fill wider than itself. */
export function RankingBar({
  count,
  reference,
  color,
  testID,
}: {
  count: number | undefined;
  reference: number | undefined;
  color: string;
  testID: string;
}) {
  return (
    <View style={styles.barTrack}>
      <View
        testID={testID}
        style={[
          styles.barFill,
          { backgroundColor: color, width: `${rankingFillPercent(count, reference)}%` },
        ]}
      />
    </View>
  );
}
