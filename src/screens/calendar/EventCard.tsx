/*
 * Renders one event as a card whose colours, badge text and actions follow from its status. The
 * card holds no state: a press hands the whole event to onPublish or onDelete, and the badge
 * changes only once the parent passes an updated event.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CalendarEvent } from '../../api/records';
import { platformIcon } from '../../theme/platforms';
import { PALETTE, sharedStyles } from './calendarLook';
import { CALENDAR_TEXTS as TEXTS } from './calendarTexts';

/**
 * Both callbacks receive the event itself, so the parent can share one function among all cards
 * instead of making one per event.
 */
type Props = {
  event: CalendarEvent;
  onPublish: (event: CalendarEvent) => void;
  onDelete: (event: CalendarEvent) => void;
};

/** One post of the selected day: its status, caption and time, "Publier" until published, "Suppr.". */
export function EventCard({ event, onPublish, onDelete }: Props) {
  // An empty or missing result leaves the icon out, and the title then starts at the left edge of
  // the row.
  const icon = platformIcon(event.platform);
  // This one flag sets the badge colour, the badge text and whether the publish action appears.
  // Any status other than 'published' is therefore shown as planned and can still be published.
  const isPublished = event.status === 'published';
  // An empty caption takes no space, since the test is for truthiness. The conditionals end in
  // null because a bare empty string placed directly in a View is an error in React Native. Long
  // titles are cut to one line and captions to two, which keeps card heights close to each other.
  return (
    <View style={styles.eventCard}>
      <View style={styles.eventHeader}>
        {icon ? <Text style={styles.eventIcon}>{icon}</Text> : null}
        <Text style={sharedStyles.cardTitle} numberOfLines={1}>
          {event.title}
        </Text>
        <View style={[styles.badge, { backgroundColor: isPublished ? PALETTE.green : PALETTE.orange }]}>
          <Text style={styles.badgeLabel}>{isPublished ? TEXTS.published : TEXTS.planned}</Text>
        </View>
      </View>
      {event.caption ? (
        <Text style={styles.eventCaption} numberOfLines={2}>
          {event.caption}
        </Text>
      ) : null}
      <View style={styles.eventFooter}>
        <Text style={styles.eventTime}>{event.time}</Text>
        <View style={styles.eventActions}>
          {!isPublished ? (
            <Pressable role="button" onPress={() => onPublish(event)} hitSlop={6}>
              <Text style={[styles.eventAction, { color: PALETTE.green }]}>{TEXTS.publish}</Text>
            </Pressable>
          ) : null}
          <Pressable role="button" onPress={() => onDelete(event)} hitSlop={6}>
            <Text style={[styles.eventAction, { color: PALETTE.red }]}>{TEXTS.delete}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The badge has no background here because it depends on the status and is added inline. The gap
 * of 16 between the actions exceeds the two hitSlop margins of 6 + 6 = 12, so their enlarged touch
 * areas do not overlap.
 */
const styles = StyleSheet.create({
  eventCard: {
    backgroundColor: PALETTE.bg,
    borderColor: PALETTE.border,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginTop: 8,
  },
  eventHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  eventIcon: { fontSize: 16 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeLabel: { color: PALETTE.text, fontSize: 11, fontWeight: 'bold' },
  eventCaption: { color: PALETTE.textSub, fontSize: 13, marginTop: 6, lineHeight: 18 },
  eventFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  eventTime: { color: PALETTE.accentLight, fontSize: 13 },
  eventActions: { flexDirection: 'row', gap: 16 },
  eventAction: { fontSize: 13, fontWeight: 'bold' },
});
