/*
 * Shows one selected day by splitting its key into numbers for the heading and mapping its events
 * to EventCard elements. It neither filters nor sorts: the caller passes the events of that day in
 * the order wanted. Publish and delete callbacks go through to the cards untouched, while the add
 * button calls onAdd without arguments, so the caller has to know which day is meant.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CalendarEvent } from '../../api/records';
import { MONTH_NAMES } from './calendarGrid';
import { PALETTE, sharedStyles } from './calendarLook';
import { CALENDAR_TEXTS as TEXTS } from './calendarTexts';
import { EventCard } from './EventCard';

/** The day number and the month of a day key, as 2025-03-05 gives 5 and 3. */
function dayAndMonthOf(dayKey: string): { day: number; month: number } {
  // The leading comma skips the year. Reading the text directly avoids a Date, which would take
  // such a key as midnight UTC and could give the previous day west of Greenwich.
  const [, month, day] = dayKey.split('-');
  // Number drops the leading zero, and the month stays counted from 1.
  return { day: Number(day), month: Number(month) };
}

type Props = {
  dayKey: string;
  events: CalendarEvent[];
  onAdd: () => void;
  onPublish: (event: CalendarEvent) => void;
  onDelete: (event: CalendarEvent) => void;
};

/** The selected day: its heading with the count of posts, "+ Ajouter" and a card per post. */
export function DayDetail({ dayKey, events, onAdd, onPublish, onDelete }: Props) {
  const { day, month } = dayAndMonthOf(dayKey);
  // MONTH_NAMES is indexed from 0, hence the subtraction: month 3 reads index 2.
  return (
    <View style={styles.section}>
      <View style={sharedStyles.sectionHeader}>
        <Text role="heading" style={sharedStyles.sectionTitle}>
          {TEXTS.dayHeader(day, MONTH_NAMES[month - 1], events.length)}
        </Text>
        <Pressable role="button" onPress={onAdd} style={styles.addButton}>
          <Text style={styles.addButtonLabel}>{TEXTS.addToDay}</Text>
        </Pressable>
      </View>
      {events.length === 0 ? (
        <Text style={sharedStyles.emptyText}>{TEXTS.noPostForDay}</Text>
      ) : (
        events.map((event) => (
          <EventCard key={event.id} event={event} onPublish={onPublish} onDelete={onDelete} />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: PALETTE.card, borderRadius: 14, padding: 14, marginBottom: 16 },
  addButton: { backgroundColor: PALETTE.accent, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  addButtonLabel: { color: PALETTE.text, fontSize: 13, fontWeight: 'bold' },
});
