import { useEffect, useState } from 'react';

import {
  useCalendarDay,
  useCalendarMonth,
  useCreateCalendarEvent,
  useDeleteCalendarEvent,
  usePublishCalendarEvent,
  useUpdateCalendarCaption,
} from '../../api/calendar';
import type { CalendarEvent } from '../../api/records';
import { confirmDeletion } from '../../components/confirmDeletion';
import { showAlert } from '../../platform/dialogs';
import { errorMessage } from '../../utils/errors';
import { usePostCheck } from '../shared/usePostCheck';
import { useReloadOnReturn } from '../shared/useReloadOnReturn';
import { monthOf, stepMonth, type YearMonth } from './calendarGrid';
import { CALENDAR_TEXTS as TEXTS } from './calendarTexts';
import { EMPTY_FORM, type EventForm } from './eventForm';

/** One empty list for every draw without an answer, so the memoised views keep their inputs. */
const NO_EVENTS: CalendarEvent[] = [];

/** The editorial calendar: the month shown, the selected day, its posts and the add-event form. */
export function useCalendarScreen() {
  const [displayedMonth, setDisplayedMonth] = useState<YearMonth>(() => monthOf(new Date()));
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const [isFormVisible, setIsFormVisible] = useState(false);
  const [form, setForm] = useState<EventForm>(EMPTY_FORM);
  // Loaded at the first showing, at every month step, at every return and after every write.
  const calendar = useCalendarMonth(displayedMonth.year, displayedMonth.month);
  useReloadOnReturn(calendar.refetch);
  const day = useCalendarDay(selectedDay);
  const createMutation = useCreateCalendarEvent();
  const { mutateAsync: publish } = usePublishCalendarEvent();
  const { mutateAsync: remove } = useDeleteCalendarEvent();
  const { mutateAsync: saveCaption } = useUpdateCalendarCaption();
  const checkBeforePublishing = usePostCheck();

  const failure = calendar.error;
  useEffect(() => {
    if (failure) console.error(TEXTS.loadFailed, errorMessage(failure));
  }, [failure]);

  const monthEvents = calendar.shown?.monthEvents ?? NO_EVENTS;

  const selectDay = (dayKey: string) => {
    day.fillFromMonth(
      dayKey,
      monthEvents.filter((event) => event.date === dayKey),
    );
    setSelectedDay(dayKey);
  };

  const stepDisplayedMonth = (step: 1 | -1) => {
    setSelectedDay(null);
    setDisplayedMonth((month) => stepMonth(month, step));
  };

  const addEvent = async () => {
    if (selectedDay === null) {
      showAlert(TEXTS.error, TEXTS.noDaySelected);
      return;
    }
    try {
      await createMutation.mutateAsync({ ...form, date: selectedDay });
    } catch (error) {
      showAlert(TEXTS.error, errorMessage(error));
      return;
    }
    setIsFormVisible(false);
    setForm(EMPTY_FORM);
  };

  /** Publish and delete: their success reloads the month and the selected day; any failure is shown. */
  const runEventAction = async (action: () => Promise<unknown>) => {
    try {
      await action();
    } catch (error) {
      showAlert(TEXTS.error, errorMessage(error));
    }
  };

  /** The post check first (an event carries no link); a caption it mended is saved before publishing. */
  const publishChecked = async (event: CalendarEvent) => {
    const post = { caption: event.caption, link: '', network: event.platform };
    const checked = await checkBeforePublishing(post, event.id);
    if (!checked) return;
    await runEventAction(async () => {
      if (checked.caption !== event.caption) await saveCaption({ id: event.id, caption: checked.caption });
      await publish(event.id);
    });
  };

  return {
    displayedMonth,
    monthEvents,
    upcomingEvents: calendar.shown?.upcoming ?? NO_EVENTS,
    statistics: calendar.shown?.stats ?? null,
    isLoading: calendar.isPending && calendar.isFetching && calendar.shown === undefined,
    selectedDay,
    dayEvents: day.events ?? NO_EVENTS,
    selectDay,
    previousMonth: () => stepDisplayedMonth(-1),
    nextMonth: () => stepDisplayedMonth(1),
    markPublished: (event: CalendarEvent) => void publishChecked(event),
    deleteEvent: (event: CalendarEvent) =>
      confirmDeletion(
        TEXTS.confirmTitle,
        TEXTS.confirmMessage,
        () => void runEventAction(() => remove(event.id)),
      ),
    form,
    isFormVisible,
    isAdding: createMutation.isPending,
    openForm: () => setIsFormVisible(true),
    closeForm: () => setIsFormVisible(false),
    updateForm: (changes: Partial<EventForm>) => setForm((current) => ({ ...current, ...changes })),
    addEvent: () => void addEvent(),
  };
}
