import { useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { CalendarEvent } from '../../api/records';
import { PALETTE, platformMark, sharedStyles } from './calendarLook';
import { CALENDAR_TEXTS as TEXTS } from './calendarTexts';

const UPCOMING_CARD_COUNT = 5;

type Props = {
  events: CalendarEvent[];
  /** What stands above the upcoming posts: the page scrolls as one list whose rows are those posts. */
  header: ReactNode;
};

/** The upcoming posts, counted in full in the heading, the first five as cards. */
export function UpcomingList({ events, header }: Props) {
  const cards = useMemo(() => events.slice(0, UPCOMING_CARD_COUNT), [events]);
  return (
    <FlatList
      data={cards}
      keyExtractor={(event) => event.id}
      renderItem={({ item }) => <UpcomingCard event={item} />}
      ListHeaderComponent={
        <>
          {header}
          <Text role="heading" style={[sharedStyles.sectionTitle, styles.upcomingHeading]}>
            {TEXTS.upcomingHeading(events.length)}
          </Text>
        </>
      }
      ListEmptyComponent={
        <Text style={[sharedStyles.emptyText, styles.upcomingEmpty]}>{TEXTS.noUpcoming}</Text>
      }
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function UpcomingCard({ event }: { event: CalendarEvent }) {
  return (
    <View style={styles.upcomingCard}>
      <View style={[styles.upcomingStrip, { backgroundColor: platformMark(event.platform) }]} />
      <View style={styles.upcomingBody}>
        <Text style={sharedStyles.cardTitle} numberOfLines={1}>
          {event.title}
        </Text>
        <Text style={styles.upcomingLine}>{TEXTS.upcomingLine(event.platform, event.date, event.time)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  upcomingHeading: { marginBottom: 10 },
  upcomingEmpty: { backgroundColor: PALETTE.card, borderRadius: 14 },
  upcomingCard: {
    flexDirection: 'row',
    backgroundColor: PALETTE.card,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 8,
  },
  upcomingStrip: { width: 4 },
  upcomingBody: { flex: 1, padding: 12 },
  upcomingLine: { color: PALETTE.textSub, fontSize: 12, marginTop: 4 },
});
