// The editorial calendar: the posts planned for each day.
import { keepPreviousData, skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../index';
import { useLastAnswered } from '../lastAnswered';
import { readAnswer } from '../readAnswer';
import type {
  CalendarEvent,
  CalendarEventList,
  CalendarStats,
  JsonObject,
  NewCalendarEvent,
} from '../records';
import { path, type ApiClient } from '../transport';

const EVENTS_UNREADABLE = 'la liste des posts est illisible';

export const calendarKeys = {
  months: ['calendar', 'month'] as const,
  month: (year: number, month: number) => ['calendar', 'month', year, month] as const,
  days: ['calendar', 'day'] as const,
  day: (dayKey: string) => ['calendar', 'day', dayKey] as const,
};

export function createCalendarApi(client: ApiClient) {
  const readEvents = async (answer: Promise<unknown>): Promise<CalendarEventList> =>
    readAnswer(answer, (readers) => readers.calendarEventListSchema, EVENTS_UNREADABLE);
  return {
    /** `month` runs from 1 to 12 and is sent without a leading zero. */
    getCalendarMonth: async (year: number, month: number): Promise<CalendarEventList> =>
      readEvents(client.get(path`/calendar/month/${year}/${month}`)),
    /** `date` in year-month-day form, e.g. "2025-03-05". */
    getCalendarDate: async (date: string): Promise<CalendarEventList> =>
      readEvents(client.get(path`/calendar/date/${date}`)),
    getUpcomingEvents: async (): Promise<CalendarEventList> => readEvents(client.get('/calendar/upcoming')),
    getCalendarStats: async (): Promise<CalendarStats> =>
      readAnswer(
        client.get('/calendar/stats'),
        (readers) => readers.calendarStatsSchema,
        'les statistiques sont illisibles',
      ),
    createCalendarEvent(event: NewCalendarEvent): Promise<unknown> {
      const { title, caption, platform, time, date } = event;
      return client.post('/calendar', { title, caption, platform, time, date });
    },
    updateCalendarEvent: async (id: string, fields: JsonObject): Promise<unknown> =>
      client.put(path`/calendar/${id}`, fields),
    deleteCalendarEvent: async (id: string): Promise<unknown> => client.del(path`/calendar/${id}`),
    publishCalendarEvent: async (id: string): Promise<unknown> => client.post(path`/calendar/${id}/publish`),
  };
}

export const calendarApi = createCalendarApi(api);

/** One load of the calendar: a month's events, the upcoming posts and the statistics, applied together. */
export type CalendarLoad = { monthEvents: CalendarEvent[]; upcoming: CalendarEvent[]; stats: CalendarStats };

async function loadCalendar(year: number, month: number): Promise<CalendarLoad> {
  const [monthAnswer, upcomingAnswer, stats] = await Promise.all([
    calendarApi.getCalendarMonth(year, month),
    calendarApi.getUpcomingEvents(),
    calendarApi.getCalendarStats(),
  ]);
  return { monthEvents: monthAnswer.events, upcoming: upcomingAnswer.events, stats };
}

/** The calendar of the month shown, one cache entry per month. */
export function useCalendarMonth(year: number, month: number) {
  const calendarQuery = useQuery({
    queryKey: calendarKeys.month(year, month),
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
    queryKey: calendarKeys.day(dayKey ?? ''),
    queryFn: dayKey === null ? skipToken : async () => (await calendarApi.getCalendarDate(dayKey)).events,
    staleTime: Infinity,
  });
  const fillFromMonth = (key: string, events: CalendarEvent[]) =>
    client.setQueryData(calendarKeys.day(key), events);
  return { events: dayQuery.data, fillFromMonth };
}

/**
 * An add loads the month shown again and the day of the new event, both without waiting for them: the add
 * succeeded, so a day list that cannot be read then changes nothing on screen.
 */
export function useCreateCalendarEvent() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (event: NewCalendarEvent) => calendarApi.createCalendarEvent(event),
    onSuccess: (_answer, event) => {
      void client.invalidateQueries({ queryKey: calendarKeys.months });
      void client.invalidateQueries({ queryKey: calendarKeys.day(event.date) });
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
      void client.invalidateQueries({ queryKey: calendarKeys.months });
      await client.invalidateQueries({ queryKey: calendarKeys.days }, { throwOnError: true });
    },
  });
}

export const usePublishCalendarEvent = () => useEventWrite((id) => calendarApi.publishCalendarEvent(id));
export const useDeleteCalendarEvent = () => useEventWrite((id) => calendarApi.deleteCalendarEvent(id));

/** Saves a caption the post check mended, before the event is published; the publication reloads. */
export function useUpdateCalendarCaption() {
  return useMutation({
    mutationFn: ({ id, caption }: { id: string; caption: string }) =>
      calendarApi.updateCalendarEvent(id, { caption }),
  });
}
