import { Text, View } from 'react-native';

import type { AnalyticsDashboard } from '../../api/records';
import { SectionTitle } from '../../components/SectionTitle';
import { platformIcon } from '../../theme/platforms';
import { PALETTE, styles } from './analyticsLook';
import { ANALYTICS_TEXTS as TEXTS } from './analyticsTexts';
import { RankingBar } from './RankingBar';

/** The networks posted to most, each with the tracking id its posts carried; nothing when there are none. */
export function TopPlatforms({ entries }: { entries: AnalyticsDashboard['topPlatforms'] }) {
  if (entries.length === 0) return null;
  return (
    <>
      <SectionTitle style={styles.heading}>{TEXTS.topPlatforms}</SectionTitle>
      <View style={styles.card}>
        {entries.map((entry, index) => (
          <View key={`${entry.name} ${entry.trackingId ?? ''}`} style={styles.rankLine}>
            <Text style={styles.rankPosition}>{index + 1}</Text>
            <Text style={styles.rankIcon}>{platformIcon(entry.name) ?? TEXTS.unknownPlatformIcon}</Text>
            <Text style={styles.rankName}>
              {entry.trackingId ? TEXTS.withTrackingId(entry.name, entry.trackingId) : entry.name}
            </Text>
            <RankingBar
              count={entry.count}
              reference={entries[0].count}
              color={PALETTE.accent}
              testID={`platforms-fill-${index}`}
            />
            <Text style={styles.rankCount}>{String(entry.count ?? '')}</Text>
          </View>
        ))}
      </View>
    </>
  );
}

/** The categories used most; nothing when there are none. */
export function TopCategories({ entries }: { entries: AnalyticsDashboard['topCategories'] }) {
  if (entries.length === 0) return null;
  return (
    <>
      <SectionTitle style={styles.heading}>{TEXTS.topCategories}</SectionTitle>
      <View style={styles.card}>
        {entries.map((entry, index) => (
          <View key={entry.name} style={styles.rankLine}>
            <Text style={styles.rankPosition}>{index + 1}</Text>
            <Text style={styles.rankName}>{entry.name}</Text>
            <RankingBar
              count={entry.count}
              reference={entries[0].count}
              color={PALETTE.orange}
              testID={`categories-fill-${index}`}
            />
            <Text style={styles.rankCount}>{String(entry.count ?? '')}</Text>
          </View>
        ))}
      </View>
    </>
  );
}
