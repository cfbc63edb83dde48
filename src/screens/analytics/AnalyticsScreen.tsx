import { useEffect } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAnalyticsDashboard } from '../../api/analytics';
import type { DayActivity } from '../../api/records';
import { SectionTitle } from '../../components/SectionTitle';
import { FONTS, SPACING } from '../../theme';
import { ANALYTICS_PALETTE as PALETTE } from '../../theme/palettes';
import { errorMessage } from '../../utils/errors';
import {
  dayValue,
  rankingFillPercent,
  sparklineBarPercent,
  sparklineScale,
  SPARKLINE_BOX_HEIGHT,
  SPARKLINE_MIN_BAR_HEIGHT,
  type DayField,
} from './barScale';
import { ANALYTICS_TEXTS as TEXTS, CHARTS, platformIcon, TODAY_CARDS, TOTAL_LINES } from './analyticsLook';
import { usePullToRefresh } from '../shared/usePullToRefresh';
import { useReloadOnReturn } from '../shared/useReloadOnReturn';

export function AnalyticsScreen() {
  const dashboardQuery = useAnalyticsDashboard();
  const { isRefreshing, onRefresh } = usePullToRefresh(dashboardQuery.refetch);
  // First showing included: the figures move while the user works on other screens.
  useReloadOnReturn(dashboardQuery.refetch);

  // An unreadable answer counts as a failed load: what the screen already shows stays.
  const failure = dashboardQuery.error;
  useEffect(() => {
    if (failure) console.error(TEXTS.logPrefix, errorMessage(failure));
  }, [failure]);

  const isLoading = dashboardQuery.isPending && dashboardQuery.isFetching;
  const dashboard = dashboardQuery.data ?? null;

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
      // The statistics hold nothing to focus: the scroll view itself takes the keyboard's arrows.
      focusable
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={onRefresh}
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
            <Text style={[styles.todayNumber, { color: card.number }]}>
              {String(today[card.field] ?? '')}
            </Text>
            <Text style={styles.label}>{card.label}</Text>
          </View>
        ))}
      </View>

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
              <View key={`${entry.name} ${entry.trackingId ?? ''}`} style={styles.rankLine}>
                <Text style={styles.rankPosition}>{index + 1}</Text>
                <Text style={styles.rankIcon}>{platformIcon(entry.name)}</Text>
                <Text style={styles.rankName}>
                  {entry.trackingId ? TEXTS.withTrackingId(entry.name, entry.trackingId) : entry.name}
                </Text>
                {renderBar(entry.count, topPlatforms[0].count, PALETTE.accent, `platforms-fill-${index}`)}
                <Text style={styles.rankCount}>{String(entry.count ?? '')}</Text>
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
                <Text style={styles.rankName}>{entry.name}</Text>
                {renderBar(entry.count, topCategories[0].count, PALETTE.orange, `categories-fill-${index}`)}
                <Text style={styles.rankCount}>{String(entry.count ?? '')}</Text>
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
          <Text style={styles.sparkLabel}>{days[index].label}</Text>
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
  rankName: { color: PALETTE.text, fontSize: FONTS.sizes.sm, minWidth: 70, flexShrink: 1 },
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
