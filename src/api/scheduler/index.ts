// The daily scrape the service runs by itself.
import { useMutation, useQuery } from '@tanstack/react-query';

import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type { ScheduleBody, SchedulerState } from '../records';
import type { ApiClient } from '../transport';

/**
 * Shared by the read and the save, since both are answered with the same state record.
 */
const SCHEDULER_UNREADABLE = "l'état du planificateur est illisible";

/**
 * The save and stop mutations below leave this cache entry alone, so a caller that wants the
 * cached state refreshed must update or invalidate it through this key.
 */
export const schedulerKey = ['scheduler'] as const;

export function createSchedulerApi(client: ApiClient) {
  return {
    getScheduler: async (): Promise<SchedulerState> =>
      readAnswer(client.get('/scheduler'), (readers) => readers.schedulerStateSchema, SCHEDULER_UNREADABLE),
    setScheduler(schedule: ScheduleBody): Promise<SchedulerState> {
      // Picks the five known fields, so an extra property on the object passed in is never posted.
      // A field left undefined is dropped from the JSON body.
      const { hour, minute, categoryId, limit, enabled } = schedule;
      return readAnswer(
        client.post('/scheduler', { hour, minute, categoryId, limit, enabled }),
        (readers) => readers.schedulerStateSchema,
        SCHEDULER_UNREADABLE,
      );
    },
    // This answer goes through no schema, hence the unknown type: callers can rely on it
    // resolving, not on its content.
    stopScheduler: async (): Promise<unknown> => client.post('/scheduler/stop'),
  };
}

export const schedulerApi = createSchedulerApi(api);

export function useSchedulerState() {
  return useQuery({ queryKey: schedulerKey, queryFn: () => schedulerApi.getScheduler() });
}

/** Saves the schedule; the screen reads the service's answer, the state it now holds. */
export function useSaveScheduleMutation() {
  return useMutation({ mutationFn: (schedule: ScheduleBody) => schedulerApi.setScheduler(schedule) });
}

export function useStopSchedulerMutation() {
  return useMutation({ mutationFn: () => schedulerApi.stopScheduler() });
}
