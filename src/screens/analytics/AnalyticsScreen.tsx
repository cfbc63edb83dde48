import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../../api';
import type { ActivityCounts, AnalyticsDashboard, DayActivity } from '../../api/records';
import { SectionTitle } from '../../components/SectionTitle';
import { FONTS, SPACING } from '../../theme';
import { errorMessage } from '../../utils/errors';
import { displayText } from '../../utils/answerValues';
import {
  dayValue,
  rankingFillPercent,
  sparklineBarPercent,
  sparklineScale,
  SPARKLINE_BOX_HEIGHT,
  SPARKLINE_MIN_BAR_HEIGHT,
  type DayField,
} from './barScale';
import { readDashboard } from './dashboardAnswer';

// The analytics screen keeps a fixed look of its own rather than the app theme.
const PALETTE = {
  bg: '#0F0F1A',
  card: '#1A1A2E',
  accent: '#6C5CE7',
  green: '#00B894',
  orange: '#FDCB6E',
  pink: '#E84393',
  text: '#FFFFFF',
  textSub: '#B2BEC3',
  border: '#2D2D44',
};

const TEXTS = {
  loading: 'Chargement des stats...',
  emptyIcon: '📊',
  emptyTitle: 'Pas encore de donnees',
  emptyHint: 'Commencez a scraper et generer du contenu',
  today: "📅 Aujourd'hui",
  totals: '📈 Totaux cumules',
  topPlatforms: '🏆 Top Plateformes',
  topCategories: '📂 Top Categories',
  logPrefix: 'Erreur analytics:',
};

type CountField = keyof ActivityCounts;

const TODAY_CARDS: readonly {
  icon: string;
  field: CountField;
  label: string;
  edge: string;
  number: string;
}[] = [
  { icon: '🔍', field: 'scrapes', label: 'Scrapes', edge: PALETTE.accent, number: PALETTE.text },
  { icon: '📝', field: 'posts', label: 'Posts', edge: PALETTE.green, number: PALETTE.green },
  { icon: '🧠', field: 'ai', label: 'AI Gen.', edge: PALETTE.pink, number: PALETTE.pink },
  { icon: '📦', field: 'products', label: 'Produits', edge: PALETTE.orange, number: PALETTE.orange },
];

const TOTAL_LINES: readonly { label: string; field: CountField; color: string }[] = [
  { label: '🔍 Total scrapes', field: 'scrapes', color: PALETTE.text },
  { label: '📝 Total posts generes', field: 'posts', color: PALETTE.green },
  { label: '🧠 Total generations AI', field: 'ai', color: PALETTE.pink },
  { label: '📦 Total produits scrapes', field: 'products', color: PALETTE.orange },
];

const CHARTS: readonly { title: string; field: DayField; color: string }[] = [
  { title: '🔍 Scrapes (7 jours)', field: 'scrapes', color: PALETTE.accent },
  { title: '📝 Posts generes (7 jours)', field: 'posts', color: PALETTE.green },
  { title: '🧠 Generations AI (7 jours)', field: 'ai', color: PALETTE.pink },
];

const PLATFORM_ICONS: Readonly<Record<string, string>> = {
  instagram: '📷',
  facebook: '📘',
  tiktok: '🎵',
  pinterest: '📌',
};
const UNKNOWN_PLATFORM_ICON = '📱';

function platformIcon(name: unknown): string {
  return typeof name === 'string' && Object.hasOwn(PLATFORM_ICONS, name)
    ? PLATFORM_ICONS[name]
    : UNKNOWN_PLATFORM_ICON;
}

export function AnalyticsScreen() {
  const [dashboard, setDashboard] = useState<AnalyticsDashboard | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const loadAnalytics = useCallback(async () => {
    try {
      setDashboard(readDashboard(await api.getAnalyticsDashboard()));
    } catch (error) {
      // An unreadable answer counts as a failed load: what the screen already shows stays.
      console.error(TEXTS.logPrefix, errorMessage(error));
    } finally {
      setIsLoading(false);
      setIsRefreshing(false);
    }
  }, []);

  // First showing included: the figures move while the user works on other screens.
  useFocusEffect(
    useCallback(() => {
      void loadAnalytics();
    }, [loadAnalytics]),
  );

  const handleRefresh = () => {
    setIsRefreshing(true);
    void loadAnalytics();
  };

  if (isLoading) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={PALETTE.accent} />
        <Text style={styles.loadingText}>{TEXTS.loading}</Text>
      </View>
    );
  }

  if (dashboard === null) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <Text style={styles.emptyIcon}>{TEXTS.emptyIcon}</Text>
        <Text style={styles.emptyTitle}>{TEXTS.emptyTitle}</Text>
        <Text style={styles.emptyHint}>{TEXTS.emptyHint}</Text>
      </View>
    );
  }

  const { today, totals, last7days, topPlatforms, topCategories } = dashboard;

  return (
    <ScrollView
      testID="analytics-scroll"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={handleRefresh}
          tintColor={PALETTE.accent}
          colors={[PALETTE.accent]}
        />
      }
    >
      <SectionTitle style={styles.heading}>{TEXTS.today}</SectionTitle>
      <View style={styles.todayRow}>
        {TODAY_CARDS.map((card) => (
          <View key={card.field} style={[styles.card, styles.todayCard, { borderLeftColor: card.edge }]}>
            <Text style={styles.todayIcon}>{card.icon}</Text>
            <Text style={[styles.todayNumber, { color: card.number }]}>{displayText(today[card.field])}</Text>
            <Text style={styles.label}>{card.label}</Text>
          </View>
        ))}
      </View>

      <SectionTitle style={styles.heading}>{TEXTS.totals}</SectionTitle>
      <View style={styles.card}>
        {TOTAL_LINES.map((line) => (
          <View key={line.field} style={styles.totalLine}>
            <Text style={styles.totalLabel}>{line.label}</Text>
            <Text style={[styles.totalNumber, { color: line.color }]}>{displayText(totals[line.field])}</Text>
          </View>
        ))}
      </View>

      {CHARTS.map((chart) => (
        <View key={chart.field} style={[styles.card, styles.chartCard]}>
          <SectionTitle style={styles.chartTitle}>{chart.title}</SectionTitle>
          {renderSparkline(last7days, chart.field, chart.color)}
        </View>
      ))}

      {topPlatforms.length > 0 && (
        <>
          <SectionTitle style={styles.heading}>{TEXTS.topPlatforms}</SectionTitle>
          <View style={styles.card}>
            {topPlatforms.map((entry, index) => (
              <View key={entry.name} style={styles.rankLine}>
                <Text style={styles.rankPosition}>{index + 1}</Text>
                <Text style={styles.rankIcon}>{platformIcon(entry.name)}</Text>
                <Text style={styles.rankName}>{displayText(entry.name)}</Text>
                {renderBar(entry.count, topPlatforms[0].count, PALETTE.accent, `platforms-fill-${index}`)}
                <Text style={styles.rankCount}>{displayText(entry.count)}</Text>
              </View>
            ))}
          </View>
        </>
      )}

      {topCategories.length > 0 && (
        <>
          <SectionTitle style={styles.heading}>{TEXTS.topCategories}</SectionTitle>
          <View style={styles.card}>
            {topCategories.map((entry, index) => (
              <View key={entry.name} style={styles.rankLine}>
                <Text style={styles.rankPosition}>{index + 1}</Text>
                <Text style={styles.rankName}>{displayText(entry.name)}</Text>
                {renderBar(entry.count, topCategories[0].count, PALETTE.orange, `categories-fill-${index}`)}
                <Text style={styles.rankCount}>{displayText(entry.count)}</Text>
              </View>
            ))}
          </View>
        </>
      )}

      <View style={styles.closingSpace} />
    </ScrollView>
  );
}

/** One column per day, bottoms aligned: a bar scaled to the week's largest value, its label and value. */
function renderSparkline(days: readonly DayActivity[], field: DayField, color: string) {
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
          <Text style={styles.sparkLabel}>{displayText(days[index].label)}</Text>
          <Text style={styles.sparkValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** A ranking bar: the track fills the line's free space and clips a fill wider than itself. */
function renderBar(count: number | undefined, reference: number | undefined, color: string, testID: string) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.bg },
  centered: { alignItems: 'center', justifyContent: 'center', padding: SPACING.lg },
  content: { padding: SPACING.md },
  loadingText: { color: PALETTE.textSub, fontSize: FONTS.sizes.md, marginTop: SPACING.md },
  emptyIcon: { fontSize: 64, marginBottom: SPACING.md },
  emptyTitle: { color: PALETTE.text, fontSize: FONTS.sizes.lg, fontWeight: 'bold', textAlign: 'center' },
  emptyHint: { color: PALETTE.textSub, fontSize: FONTS.sizes.sm, marginTop: SPACING.sm, textAlign: 'center' },
  heading: { color: PALETTE.text, marginTop: SPACING.md, marginBottom: SPACING.sm },
  card: {
    backgroundColor: PALETTE.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PALETTE.border,
    padding: SPACING.md,
  },
  label: { color: PALETTE.textSub, fontSize: FONTS.sizes.xs },
  todayRow: { flexDirection: 'row', gap: SPACING.sm },
  todayCard: { flex: 1, alignItems: 'center', paddingHorizontal: SPACING.xs, borderLeftWidth: 3 },
  todayIcon: { fontSize: FONTS.sizes.lg },
  todayNumber: { fontSize: FONTS.sizes.xl, fontWeight: 'bold', marginVertical: SPACING.xs },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: SPACING.sm,
  },
  totalLabel: { color: PALETTE.textSub, fontSize: FONTS.sizes.sm, flexShrink: 1 },
  totalNumber: { fontSize: FONTS.sizes.md, fontWeight: 'bold', marginLeft: SPACING.sm },
  chartCard: { marginTop: SPACING.md },
  chartTitle: { color: PALETTE.text, fontSize: FONTS.sizes.md, marginTop: 0, marginBottom: SPACING.md },
  sparkline: { flexDirection: 'row', alignItems: 'flex-end' },
  sparkColumn: { flex: 1, alignItems: 'center' },
  sparkBox: { height: SPARKLINE_BOX_HEIGHT, width: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  sparkBar: { width: '60%', minHeight: SPARKLINE_MIN_BAR_HEIGHT, borderRadius: 3 },
  sparkLabel: { color: PALETTE.textSub, fontSize: 10, marginTop: SPACING.xs },
  sparkValue: { color: PALETTE.text, fontSize: 10, fontWeight: 'bold' },
  rankLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.sm, gap: SPACING.sm },
  rankPosition: { color: PALETTE.textSub, fontSize: FONTS.sizes.sm, fontWeight: 'bold', minWidth: 16 },
  rankIcon: { fontSize: FONTS.sizes.md },
  rankName: { color: PALETTE.text, fontSize: FONTS.sizes.sm, minWidth: 70 },
  barTrack: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.05)',
    overflow: 'hidden',
  },
  barFill: { height: '100%', borderRadius: 4 },
  rankCount: {
    color: PALETTE.text,
    fontSize: FONTS.sizes.sm,
    fontWeight: 'bold',
    minWidth: 32,
    textAlign: 'right',
  },
  closingSpace: { height: SPACING.xxl },
});
