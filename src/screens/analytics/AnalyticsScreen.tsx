import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { SectionTitle } from '../../components/SectionTitle';
import { TodayCards, TotalsCard } from './ActivityFigures';
import { PALETTE, styles } from './analyticsLook';
import { ANALYTICS_TEXTS as TEXTS, CHARTS } from './analyticsTexts';
import { TopCategories, TopPlatforms } from './Rankings';
import { Sparkline } from './Sparkline';
import { useAnalyticsScreen } from './useAnalyticsScreen';

export function AnalyticsScreen() {
  const { isLoading, dashboard, isRefreshing, onRefresh } = useAnalyticsScreen();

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
      <TodayCards today={today} />
      <TotalsCard totals={totals} />

      {CHARTS.map((chart) => (
        <View key={chart.field} style={[styles.card, styles.chartCard]}>
          <SectionTitle style={styles.chartTitle}>{chart.title}</SectionTitle>
          <Sparkline days={last7days} field={chart.field} color={chart.color} />
        </View>
      ))}

      <TopPlatforms entries={topPlatforms} />
      <TopCategories entries={topCategories} />

      <View style={styles.closingSpace} />
    </ScrollView>
  );
}
