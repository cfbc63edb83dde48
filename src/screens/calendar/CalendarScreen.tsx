import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { api } from '../../api';
import {
  useCalendar,
  useCreateEventMutation,
  useDeleteEventMutation,
  usePublishEventMutation,
} from '../../api/queries/calendar';
import type { CalendarEvent, PlatformId } from '../../api/records';
import { BottomSheet } from '../../components/BottomSheet';
import { BusyButton } from '../../components/BusyButton';
import { Chip } from '../../components/Chip';
import { confirmDeletion } from '../../components/confirmDeletion';
import { StatRow, type StatBadgeSpec } from '../../components/StatBadge';
import { showAlert } from '../../platform/dialogs';
import { errorMessage } from '../../utils/errors';
import {
  generateCalendarGrid,
  isToday,
  MONTH_NAMES,
  monthOf,
  monthTitle,
  stepMonth,
  WEEKDAY_LABELS,
  type GridCell,
  type YearMonth,
} from './calendarGrid';
import { PLANNER_PALETTE as PALETTE } from '../../theme/palettes';
import { platformIcon, plannerPlatform, PLANNER_PLATFORMS } from '../../theme/platforms';
import { useReloadOnReturn } from '../shared/useReloadOnReturn';

const TEXTS = {
  previousMonth: '◀',
  nextMonth: '▶',
  previousMonthLabel: 'Mois precedent',
  nextMonthLabel: 'Mois suivant',
  dayHeader: (day: number, monthName: string, count: number) =>
    `${day} ${monthName} (${count} post${count === 1 ? '' : 's'})`,
  addToDay: '+ Ajouter',
  noPostForDay: 'Aucun post pour ce jour',
  published: 'Publie',
  planned: 'Planifie',
  publish: 'Publier',
  delete: 'Suppr.',
  upcomingHeading: (count: number) => `📅 Prochains posts (${count})`,
  noUpcoming: 'Aucun post planifie prochainement',
  upcomingLine: (platform: string, date: string, time: string) => {
    const icon = platformIcon(platform);
    return `${icon ? `${icon} ` : ''}${platform} · ${date} a ${time}`;
  },
  formHeading: (day: string) => `Nouveau post - ${day}`,
  close: '✕',
  closeLabel: 'Fermer le formulaire',
  titleLabel: 'Titre',
  titlePlaceholder: 'Titre du post...',
  captionLabel: 'Caption',
  captionPlaceholder: 'Caption...',
  timeLabel: 'Heure',
  timePlaceholder: '09:00',
  platformLabel: 'Plateforme',
  add: 'Ajouter au calendrier',
  error: 'Erreur',
  noDaySelected: 'Selectionnez un jour dans le calendrier',
  confirmTitle: 'Supprimer',
  confirmMessage: 'Supprimer cet evenement ?',
  loadFailed: 'Erreur calendrier:',
};

/** Marks and strips of a platform: readable on the dark cards, the accent for an unknown platform. */
function platformMark(platform: unknown): string {
  return plannerPlatform(platform)?.onDark ?? PALETTE.accentLight;
}

const STAT_BOXES: readonly StatBadgeSpec<'thisMonth' | 'published' | 'planned' | 'upcoming7days'>[] = [
  { field: 'thisMonth', label: 'Ce mois', color: PALETTE.text },
  { field: 'published', label: 'Publies', color: PALETTE.green },
  { field: 'planned', label: 'Planifies', color: PALETTE.orange },
  { field: 'upcoming7days', label: '7 jours', color: PALETTE.accentLight },
];

const MAX_DOTS_PER_DAY = 3;
const UPCOMING_CARD_COUNT = 5;
/** The service may not list a new event at once: the day's list is asked for a moment after the add. */
const DAY_REFRESH_DELAY_MS = 300;

type EventForm = { title: string; caption: string; platform: PlatformId; time: string };

const EMPTY_FORM: EventForm = { title: '', caption: '', platform: 'instagram', time: '09:00' };

/** The day number and the month of a day key, as 2025-03-05 gives 5 and 3. */
function dayAndMonthOf(dayKey: string): { day: number; month: number } {
  const [, month, day] = dayKey.split('-');
  return { day: Number(day), month: Number(month) };
}

/** One empty list for every draw without an answer, so the memoised views keep their inputs. */
const NO_EVENTS: CalendarEvent[] = [];

export function CalendarScreen() {
  const [displayedMonth, setDisplayedMonth] = useState<YearMonth>(() => monthOf(new Date()));
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const [dayList, setDayList] = useState<CalendarEvent[]>([]);
  const [isFormVisible, setIsFormVisible] = useState(false);
  const [form, setForm] = useState<EventForm>(EMPTY_FORM);
  // Loaded at the first showing, at every month step, at every return and after every write.
  const calendar = useCalendar(displayedMonth.year, displayedMonth.month);
  useReloadOnReturn(calendar.refetch);
  const createMutation = useCreateEventMutation();
  const { mutateAsync: publish } = usePublishEventMutation();
  const { mutateAsync: remove } = useDeleteEventMutation();
  // Read by work that finishes later: the day selected at that moment.
  const currentDay = useRef(selectedDay);
  const pendingRefreshes = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = pendingRefreshes.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  const failure = calendar.error;
  useEffect(() => {
    if (failure) console.error(TEXTS.loadFailed, errorMessage(failure));
  }, [failure]);

  const monthEvents = calendar.shown?.monthEvents ?? NO_EVENTS;
  const upcomingEvents = calendar.shown?.upcoming ?? NO_EVENTS;
  const statistics = calendar.shown?.stats ?? null;
  const isLoading = calendar.isPending && calendar.isFetching && calendar.shown === undefined;
  const isAdding = createMutation.isPending;

  /** Asks for a day's events; they replace the day list only while that day is still the selected one. */
  const refreshDayList = async (dayKey: string) => {
    const { events } = await api.getCalendarDate(dayKey);
    if (currentDay.current === dayKey) setDayList(events);
  };

  const chooseDay = (dayKey: string | null) => {
    currentDay.current = dayKey;
    setSelectedDay(dayKey);
  };

  const selectDay = (dayKey: string) => {
    chooseDay(dayKey);
    setDayList(monthEvents.filter((event) => event.date === dayKey));
  };

  const prevMonth = () => {
    chooseDay(null);
    setDisplayedMonth((month) => stepMonth(month, -1));
  };

  const nextMonth = () => {
    chooseDay(null);
    setDisplayedMonth((month) => stepMonth(month, 1));
  };

  const addEvent = async () => {
    const dayKey = currentDay.current;
    if (dayKey === null) {
      showAlert(TEXTS.error, TEXTS.noDaySelected);
      return;
    }
    try {
      await createMutation.mutateAsync({ ...form, date: dayKey });
    } catch (error) {
      showAlert(TEXTS.error, errorMessage(error));
      return;
    }
    setIsFormVisible(false);
    setForm(EMPTY_FORM);
    const timer = setTimeout(() => {
      pendingRefreshes.current.delete(timer);
      // The add itself succeeded: a late list that cannot be read changes nothing on screen.
      refreshDayList(dayKey).catch(() => {});
    }, DAY_REFRESH_DELAY_MS);
    pendingRefreshes.current.add(timer);
  };

  /** Publish and delete: a success reloads the month and the selected day, any failure is shown. */
  const runEventAction = async (action: () => Promise<unknown>) => {
    try {
      await action();
      const dayKey = currentDay.current;
      if (dayKey !== null) await refreshDayList(dayKey);
    } catch (error) {
      showAlert(TEXTS.error, errorMessage(error));
    }
  };

  const markPublished = (event: CalendarEvent) => void runEventAction(() => publish(event.id));

  const deleteEvent = (event: CalendarEvent) =>
    confirmDeletion(
      TEXTS.confirmTitle,
      TEXTS.confirmMessage,
      () => void runEventAction(() => remove(event.id)),
    );

  const updateForm = (changes: Partial<EventForm>) => setForm((current) => ({ ...current, ...changes }));

  const grid = useMemo(
    () => generateCalendarGrid(displayedMonth.year, displayedMonth.month),
    [displayedMonth],
  );

  // One pass over the month's events, rather than one per cell.
  const eventsByDay = useMemo(() => {
    const byDay = new Map<string, CalendarEvent[]>();
    for (const event of monthEvents) {
      const list = byDay.get(event.date);
      if (list) list.push(event);
      else byDay.set(event.date, [event]);
    }
    return byDay;
  }, [monthEvents]);

  const upcomingCards = useMemo(() => upcomingEvents.slice(0, UPCOMING_CARD_COUNT), [upcomingEvents]);

  const renderDayCell = (cell: GridCell, now: Date) => {
    if (cell.kind === 'blank') return <View key={cell.key} style={styles.cell} />;
    const isSelected = cell.dayKey === selectedDay;
    const isCurrentDay = isToday(cell.day, displayedMonth, now);
    const dots = (eventsByDay.get(cell.dayKey) ?? []).slice(0, MAX_DOTS_PER_DAY);
    return (
      <Pressable
        key={cell.key}
        role="radio"
        aria-label={`${cell.day} ${MONTH_NAMES[displayedMonth.month - 1]} ${displayedMonth.year}`}
        aria-checked={isSelected}
        testID={`day-${cell.dayKey}`}
        onPress={() => selectDay(cell.dayKey)}
        style={[styles.cell, isCurrentDay && styles.todayCell, isSelected && styles.selectedCell]}
      >
        <Text
          style={[styles.dayNumber, isCurrentDay && styles.todayNumber, isSelected && styles.selectedNumber]}
        >
          {cell.day}
        </Text>
        <View style={styles.dots}>
          {dots.map((event) => (
            <View
              key={event.id}
              testID="event-dot"
              style={[styles.dot, { backgroundColor: platformMark(event.platform) }]}
            />
          ))}
        </View>
      </Pressable>
    );
  };

  const renderCalendarGrid = () => {
    const now = new Date();
    return (
      <View style={styles.grid}>
        <View style={styles.gridRow}>
          {WEEKDAY_LABELS.map((label) => (
            <Text key={label} style={[styles.cell, styles.weekday]}>
              {label}
            </Text>
          ))}
        </View>
        {grid.map((row) => (
          <View key={row.key} style={styles.gridRow}>
            {row.cells.map((cell) => renderDayCell(cell, now))}
          </View>
        ))}
      </View>
    );
  };

  const renderDayEvent = (event: CalendarEvent) => {
    const icon = platformIcon(event.platform);
    const isPublished = event.status === 'published';
    const caption = event.caption;
    return (
      <View key={event.id} style={styles.eventCard}>
        <View style={styles.eventHeader}>
          {icon ? <Text style={styles.eventIcon}>{icon}</Text> : null}
          <Text style={styles.eventTitle} numberOfLines={1}>
            {event.title}
          </Text>
          <View style={[styles.badge, { backgroundColor: isPublished ? PALETTE.green : PALETTE.orange }]}>
            <Text style={styles.badgeLabel}>{isPublished ? TEXTS.published : TEXTS.planned}</Text>
          </View>
        </View>
        {caption ? (
          <Text style={styles.eventCaption} numberOfLines={2}>
            {caption}
          </Text>
        ) : null}
        <View style={styles.eventFooter}>
          <Text style={styles.eventTime}>{event.time}</Text>
          <View style={styles.eventActions}>
            {!isPublished ? (
              <Pressable role="button" onPress={() => markPublished(event)} hitSlop={6}>
                <Text style={[styles.eventAction, { color: PALETTE.green }]}>{TEXTS.publish}</Text>
              </Pressable>
            ) : null}
            <Pressable role="button" onPress={() => deleteEvent(event)} hitSlop={6}>
              <Text style={[styles.eventAction, { color: PALETTE.red }]}>{TEXTS.delete}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  };

  const renderDayDetail = (dayKey: string) => {
    const { day, month } = dayAndMonthOf(dayKey);
    return (
      <View style={styles.section}>
        <View style={styles.sectionHeader}>
          <Text role="heading" style={styles.sectionTitle}>
            {TEXTS.dayHeader(day, MONTH_NAMES[month - 1], dayList.length)}
          </Text>
          <Pressable role="button" onPress={() => setIsFormVisible(true)} style={styles.addButton}>
            <Text style={styles.addButtonLabel}>{TEXTS.addToDay}</Text>
          </Pressable>
        </View>
        {dayList.length === 0 ? (
          <Text style={styles.emptyText}>{TEXTS.noPostForDay}</Text>
        ) : (
          dayList.map(renderDayEvent)
        )}
      </View>
    );
  };

  const renderUpcoming: ListRenderItem<CalendarEvent> = ({ item }) => (
    <View style={styles.upcomingCard}>
      <View style={[styles.upcomingStrip, { backgroundColor: platformMark(item.platform) }]} />
      <View style={styles.upcomingBody}>
        <Text style={styles.eventTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.upcomingLine}>{TEXTS.upcomingLine(item.platform, item.date, item.time)}</Text>
      </View>
    </View>
  );

  const renderAddModal = () => (
    <>
      <View style={styles.sectionHeader}>
        <Text role="heading" style={styles.formTitle}>
          {TEXTS.formHeading(selectedDay ?? '')}
        </Text>
        <Pressable
          role="button"
          aria-label={TEXTS.closeLabel}
          onPress={() => setIsFormVisible(false)}
          hitSlop={8}
        >
          <Text style={styles.close}>{TEXTS.close}</Text>
        </Pressable>
      </View>
      <Text style={styles.fieldLabel}>{TEXTS.titleLabel}</Text>
      <TextInput
        aria-label={TEXTS.titleLabel}
        value={form.title}
        onChangeText={(title) => updateForm({ title })}
        placeholder={TEXTS.titlePlaceholder}
        placeholderTextColor={PALETTE.textSub}
        style={styles.input}
      />
      <Text style={styles.fieldLabel}>{TEXTS.captionLabel}</Text>
      <TextInput
        aria-label={TEXTS.captionLabel}
        value={form.caption}
        onChangeText={(caption) => updateForm({ caption })}
        placeholder={TEXTS.captionPlaceholder}
        placeholderTextColor={PALETTE.textSub}
        multiline
        style={[styles.input, styles.multiline]}
      />
      <Text style={styles.fieldLabel}>{TEXTS.timeLabel}</Text>
      <TextInput
        aria-label={TEXTS.timeLabel}
        value={form.time}
        onChangeText={(time) => updateForm({ time })}
        placeholder={TEXTS.timePlaceholder}
        placeholderTextColor={PALETTE.textSub}
        style={styles.input}
      />
      <Text style={styles.fieldLabel}>{TEXTS.platformLabel}</Text>
      <View style={styles.platformChoice}>
        {PLANNER_PLATFORMS.map((platform) => (
          <Chip
            key={platform.id}
            label={`${platform.icon} ${platform.id}`}
            isSelected={form.platform === platform.id}
            onPress={() => updateForm({ platform: platform.id })}
            isSmall
            selectedColor={platform.onDark}
            selectedFill={platform.color}
            color={PALETTE.bg}
            textColor={PALETTE.textSub}
          />
        ))}
      </View>
      <BusyButton
        label={TEXTS.add}
        onPress={() => void addEvent()}
        isBusy={isAdding}
        color={PALETTE.accent}
        style={styles.submit}
      />
    </>
  );

  if (isLoading) {
    return (
      <View style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={PALETTE.accent} />
      </View>
    );
  }

  const header = (
    <>
      {statistics !== null ? (
        <StatRow
          stats={statistics}
          badges={STAT_BOXES}
          labelColor={PALETTE.textSub}
          background={PALETTE.card}
          style={styles.statsRow}
        />
      ) : null}
      <View style={styles.monthBar}>
        <Pressable role="button" aria-label={TEXTS.previousMonthLabel} onPress={prevMonth} hitSlop={8}>
          <Text style={styles.arrow}>{TEXTS.previousMonth}</Text>
        </Pressable>
        <Text role="heading" style={styles.monthTitle}>
          {monthTitle(displayedMonth)}
        </Text>
        <Pressable role="button" aria-label={TEXTS.nextMonthLabel} onPress={nextMonth} hitSlop={8}>
          <Text style={styles.arrow}>{TEXTS.nextMonth}</Text>
        </Pressable>
      </View>
      {renderCalendarGrid()}
      {selectedDay !== null ? renderDayDetail(selectedDay) : null}
      <Text role="heading" style={[styles.sectionTitle, styles.upcomingHeading]}>
        {TEXTS.upcomingHeading(upcomingEvents.length)}
      </Text>
    </>
  );

  return (
    <View style={styles.screen}>
      {/* The whole page scrolls as one list whose rows are the upcoming posts. */}
      <FlatList
        data={upcomingCards}
        keyExtractor={(event) => event.id}
        renderItem={renderUpcoming}
        ListHeaderComponent={header}
        ListEmptyComponent={<Text style={[styles.emptyText, styles.upcomingEmpty]}>{TEXTS.noUpcoming}</Text>}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
      <BottomSheet
        isVisible={isFormVisible}
        title={TEXTS.formHeading(selectedDay ?? '')}
        onClose={() => setIsFormVisible(false)}
        backgroundColor={PALETTE.card}
        dimColor={PALETTE.dim}
      >
        {renderAddModal()}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PALETTE.bg },
  centered: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  statsRow: { marginBottom: 16 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  arrow: { color: PALETTE.accent, fontSize: 22, paddingHorizontal: 12, paddingVertical: 4 },
  monthTitle: { color: PALETTE.text, fontSize: 18, fontWeight: 'bold' },
  grid: { backgroundColor: PALETTE.card, borderRadius: 14, padding: 8, marginBottom: 16 },
  gridRow: { flexDirection: 'row' },
  cell: {
    flex: 1,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    margin: 1,
  },
  weekday: {
    color: PALETTE.textSub,
    fontSize: 12,
    fontWeight: 'bold',
    textAlign: 'center',
    aspectRatio: 1.6,
  },
  todayCell: { backgroundColor: 'rgba(108,92,231,0.2)' },
  selectedCell: { backgroundColor: PALETTE.accent },
  dayNumber: { color: PALETTE.text, fontSize: 14 },
  todayNumber: { color: PALETTE.accentLight, fontWeight: 'bold' },
  selectedNumber: { color: PALETTE.text, fontWeight: 'bold' },
  dots: { flexDirection: 'row', gap: 2, height: 5, marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  section: { backgroundColor: PALETTE.card, borderRadius: 14, padding: 14, marginBottom: 16 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  sectionTitle: { color: PALETTE.text, fontSize: 16, fontWeight: 'bold' },
  addButton: { backgroundColor: PALETTE.accent, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  addButtonLabel: { color: PALETTE.text, fontSize: 13, fontWeight: 'bold' },
  emptyText: { color: PALETTE.textSub, fontSize: 14, textAlign: 'center', paddingVertical: 12 },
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
  eventTitle: { flex: 1, color: PALETTE.text, fontSize: 14, fontWeight: 'bold' },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeLabel: { color: PALETTE.text, fontSize: 11, fontWeight: 'bold' },
  eventCaption: { color: PALETTE.textSub, fontSize: 13, marginTop: 6, lineHeight: 18 },
  eventFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  eventTime: { color: PALETTE.accentLight, fontSize: 13 },
  eventActions: { flexDirection: 'row', gap: 16 },
  eventAction: { fontSize: 13, fontWeight: 'bold' },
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
  formTitle: { color: PALETTE.text, fontSize: 17, fontWeight: 'bold' },
  close: { color: PALETTE.red, fontSize: 22, fontWeight: 'bold' },
  fieldLabel: { color: PALETTE.textSub, fontSize: 13, fontWeight: 'bold', marginTop: 10, marginBottom: 6 },
  input: {
    backgroundColor: PALETTE.bg,
    borderColor: PALETTE.border,
    borderWidth: 1,
    borderRadius: 10,
    color: PALETTE.text,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  platformChoice: { flexDirection: 'row', flexWrap: 'wrap' },
  submit: { marginTop: 16 },
});
