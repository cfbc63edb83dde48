import { useMutation, useQuery } from '@tanstack/react-query';

import { api } from '../index';
import type { ScheduleBody } from '../records';
import { queryKeys } from './keys';

export function useSchedulerState() {
  return useQuery({ queryKey: queryKeys.scheduler, queryFn: () => api.getScheduler() });
}

/** Saves the schedule; the screen reads the service's answer, the state it now holds. */
export function useSaveScheduleMutation() {
  return useMutation({ mutationFn: (schedule: ScheduleBody) => api.setScheduler(schedule) });
}

export function useStopSchedulerMutation() {
  return useMutation({ mutationFn: () => api.stopScheduler() });
}
