// The workspace's activity, as the analytics screen shows it.
import { useQuery } from '@tanstack/react-query';

import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type { AnalyticsDashboard } from '../records';
import type { ApiClient } from '../transport';

/**
 * Names the one cache entry that every useAnalyticsDashboard caller shares.
 */
export const analyticsKey = ['analytics', 'dashboard'] as const;

/**
 * Takes the client as a parameter, so the same operations can run on a client other than the
 * shared one.
 */
export function createAnalyticsApi(client: ApiClient) {
  const getAnalyticsDashboard = async (): Promise<AnalyticsDashboard> =>
    readAnswer(
      client.get('/analytics/dashboard'),
      (readers) => readers.analyticsDashboardSchema,
      'le tableau de bord est illisible',
    );
  // Both names are the same function, so a change to one changes the other.
  return { getAnalyticsDashboard, getDashboard: getAnalyticsDashboard };
}

export const analyticsApi = createAnalyticsApi(api);

export function useAnalyticsDashboard() {
  return useQuery({ queryKey: analyticsKey, queryFn: () => analyticsApi.getAnalyticsDashboard() });
}
