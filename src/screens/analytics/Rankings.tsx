import { Text, View } from 'react-native';

import type { AnalyticsDashboard } from '../../api/records';
import { SectionTitle } from '../../components/SectionTitle';
import { platformIcon } from '../../theme/platforms';
import { PALETTE, styles } from './analyticsLook';
import { ANALYTICS_TEXTS as TEXTS } from './analyticsTexts';
import { RankingBar } from './RankingBar';

/** One line of a ranking as drawn: `icon` only where the ranking shows one. */
type RankLine = { key: string; icon?: string; label: string; count: number | undefined };

/**
 * A ranking card: position, label, a bar scaled on the first line's count, and the count; nothing when
 * there are no lines. Each bar's test id is `${name}-fill-${position from 0}`.
 */
function Ranking({
  title,
  name,
  color,
  lines,
}: {
  title: string;
  name: string;
  color: string;
  lines: readonly RankLine[];
}) {
  if (lines.length === 0) return null;
  return (
    <>
      <SectionTitle style={styles.heading}>{title}</SectionTitle>
      <View style={styles.card}>
        {lines.map((line, index) => (
          <View key={line.key} style={styles.rankLine}>
            <Text style={styles.rankPosition}>{index + 1}</Text>
            {line.icon === undefined ? null : <Text style={styles.rankIcon}>{line.icon}</Text>}
            <Text style={styles.rankName}>{line.label}</Text>
            <RankingBar
              count={line.count}
              reference={lines[0].count}
              color={color}
              testID={`${name}-fill-${index}`}
            />
            <Text style={styles.rankCount}>{String(line.count ?? '')}</Text>
          </View>
        ))}
      </View>
    </>
  );
}

/** The networks posted to most, each with the tracking id its posts carried; nothing when there are none. */
export function TopPlatforms({ entries }: { entries: AnalyticsDashboard['topPlatforms'] }) {
  const lines = entries.map((entry) => ({
    key: `${entry.name} ${entry.trackingId ?? ''}`,
    icon: platformIcon(entry.name) ?? TEXTS.unknownPlatformIcon,
    label: entry.trackingId ? TEXTS.withTrackingId(entry.name, entry.trackingId) : entry.name,
    count: entry.count,
  }));
  return <Ranking title={TEXTS.topPlatforms} name="platforms" color={PALETTE.accent} lines={lines} />;
}

/** The categories used most; nothing when there are none. */
export function TopCategories({ entries }: { entries: AnalyticsDashboard['topCategories'] }) {
  const lines = entries.map((entry) => ({ key: entry.name, label: entry.name, count: entry.count }));
  return <Ranking title={TEXTS.topCategories} name="categories" color={PALETTE.orange} lines={lines} />;
}
