import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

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
export function useCalendar(year: number, month: number) {
  const calendarQuery = useQuery({
    queryKey: queryKeys.calendar.month(year, month),
    queryFn: () => loadCalendar(year, month),
    placeholderData: keepPreviousData,
  });
  return { ...calendarQuery, shown: useLastAnswered(calendarQuery) };
}

/** A write to the calendar; its success loads the month shown again (events, upcoming, statistics). */
function useCalendarWrite<T>(write: (input: T) => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: queryKeys.calendar.all });
    },
  });
}

export const useCreateEventMutation = () =>
  useCalendarWrite((event: NewCalendarEvent) => api.createCalendarEvent(event));
export const usePublishEventMutation = () => useCalendarWrite((id: string) => api.publishCalendarEvent(id));
export const useDeleteEventMutation = () => useCalendarWrite((id: string) => api.deleteCalendarEvent(id));
