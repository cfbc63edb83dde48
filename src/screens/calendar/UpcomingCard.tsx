import { StyleSheet, Text, View } from 'react-native';

import type { CalendarEvent } from '../../api/records';
import { PALETTE, platformMark, sharedStyles } from './calendarLook';
import { CALENDAR_TEXTS as TEXTS } from './calendarTexts';

/** One upcoming post: a strip in its platform's colour, its title, then platform, date and time. */
export function UpcomingCard({ event }: { event: CalendarEvent }) {
  return (
    <View style={styles.card}>
      <View style={[styles.strip, { backgroundColor: platformMark(event.platform) }]} />
      <View style={styles.body}>
        <Text style={sharedStyles.cardTitle} numberOfLines={1}>
          {event.title}
        </Text>
        <Text style={styles.line}>{TEXTS.upcomingLine(event.platform, event.date, event.time)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: PALETTE.card,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 8,
  },
  strip: { width: 4 },
  body: { flex: 1, padding: 12 },
  line: { color: PALETTE.textSub, fontSize: 12, marginTop: 4 },
});
