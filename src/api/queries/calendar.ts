import { keepPreviousData, skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../index';
import type { CalendarEvent, CalendarStats, NewCalendarEvent } from '../records';
import { queryKeys } from './keys';
import { useLastAnswered } from './lastAnswered';

/** One load of the calendar: a month's events, the upcoming posts and the statistics, applied together. */
export type CalendarLoad = { monthEvents: CalendarEvent[]; upcoming: CalendarEvent[]; stats: CalendarStats };

async function loadCalendar(year: number, month: number): Promise<CalendarLoad> {
  const [monthAnswer, upcomingAnswer, stats] = await Promise.all([
    api.getCalendarMonth(year, month),
    api.getUpcomingEvents(),
    api.getCalendarStats(),
  ]);
  return { monthEvents: monthAnswer.events, upcoming: upcomingAnswer.events, stats };
}

/** The calendar of the month shown, one cache entry per month. */
export function useCalendarMonth(year: number, month: number) {
  const calendarQuery = useQuery({
    queryKey: queryKeys.calendar.month(year, month),
    queryFn: () => loadCalendar(year, month),
    placeholderData: keepPreviousData,
  });
  return { ...calendarQuery, shown: useLastAnswered(calendarQuery) };
}

/**
 * The posts of the selected day, one cache entry per day. Selecting a day fills its entry from the month
 * shown, without a request; only the calendar's writes ask the service for it again, so it never goes
 * stale by itself.
 */
export function useCalendarDay(dayKey: string | null) {
  const client = useQueryClient();
  const dayQuery = useQuery({
    queryKey: queryKeys.calendar.day(dayKey ?? ''),
    queryFn: dayKey === null ? skipToken : async () => (await api.getCalendarDate(dayKey)).events,
    staleTime: Infinity,
  });
  const fillFromMonth = (key: string, events: CalendarEvent[]) =>
    client.setQueryData(queryKeys.calendar.day(key), events);
  return { events: dayQuery.data, fillFromMonth };
}

/**
 * An add loads the month shown again and the day of the new event, both without waiting for them: the add
 * succeeded, so a day list that cannot be read then changes nothing on screen.
 */
export function useCreateCalendarEvent() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (event: NewCalendarEvent) => api.createCalendarEvent(event),
    onSuccess: (_answer, event) => {
      void client.invalidateQueries({ queryKey: queryKeys.calendar.months });
      void client.invalidateQueries({ queryKey: queryKeys.calendar.day(event.date) });
    },
  });
}

/**
 * A write to one event: its success loads the month shown again without waiting for it, then the selected
 * day; a day list that cannot be read fails the write, so the screen reports it.
 */
function useEventWrite(write: (id: string) => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: async () => {
      void client.invalidateQueries({ queryKey: queryKeys.calendar.months });
      await client.invalidateQueries({ queryKey: queryKeys.calendar.days }, { throwOnError: true });
    },
  });
}

export const usePublishCalendarEvent = () => useEventWrite((id) => api.publishCalendarEvent(id));
export const useDeleteCalendarEvent = () => useEventWrite((id) => api.deleteCalendarEvent(id));

/** Saves a caption the post check mended, before the event is published; the publication reloads. */
export function useUpdateCalendarCaption() {
  return useMutation({
    mutationFn: ({ id, caption }: { id: string; caption: string }) =>
      api.updateCalendarEvent(id, { caption }),
  });
}
