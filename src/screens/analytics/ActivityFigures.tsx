import { Text, View } from 'react-native';

import type { ActivityCounts } from '../../api/records';
import { SectionTitle } from '../../components/SectionTitle';
import { styles } from './analyticsLook';
import { ANALYTICS_TEXTS as TEXTS, TODAY_CARDS, TOTAL_LINES } from './analyticsTexts';

/** Today's counts, one card each. */
export function TodayCards({ today }: { today: ActivityCounts }) {
  return (
    <>
      <SectionTitle style={styles.heading}>{TEXTS.today}</SectionTitle>
      <View style={styles.todayRow}>
        {TODAY_CARDS.map((card) => (
          <View key={card.field} style={[styles.card, styles.todayCard, { borderLeftColor: card.edge }]}>
            <Text style={styles.todayIcon}>{card.icon}</Text>
            <Text style={[styles.todayNumber, { color: card.number }]}>
              {String(today[card.field] ?? '')}
            </Text>
            <Text style={styles.label}>{card.label}</Text>
          </View>
        ))}
      </View>
    </>
  );
}

/** The running totals, one line each. */
export function TotalsCard({ totals }: { totals: ActivityCounts }) {
  return (
    <>
      <SectionTitle style={styles.heading}>{TEXTS.totals}</SectionTitle>
      <View style={styles.card}>
        {TOTAL_LINES.map((line) => (
          <View key={line.field} style={styles.totalLine}>
            <Text style={styles.totalLabel}>{line.label}</Text>
            <Text style={[styles.totalNumber, { color: line.color }]}>
              {String(totals[line.field] ?? '')}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}
