import { useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { CalendarEvent } from '../../api/records';
import { PALETTE, sharedStyles } from './calendarLook';
import { CALENDAR_TEXTS as TEXTS } from './calendarTexts';
import { UpcomingCard } from './UpcomingCard';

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

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  upcomingHeading: { marginBottom: 10 },
  upcomingEmpty: { backgroundColor: PALETTE.card, borderRadius: 14 },
});
