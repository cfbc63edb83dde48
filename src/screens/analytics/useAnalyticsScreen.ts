import { useEffect } from 'react';

import { useAnalyticsDashboard } from '../../api/analytics';
import { errorMessage } from '../../utils/errors';
import { usePullToRefresh } from '../shared/usePullToRefresh';
import { useReloadOnReturn } from '../shared/useReloadOnReturn';
import { ANALYTICS_TEXTS as TEXTS } from './analyticsTexts';

/** The analytics figures, loaded at every showing and on a pull. */
export function useAnalyticsScreen() {
  const dashboardQuery = useAnalyticsDashboard();
  const { isRefreshing, onRefresh } = usePullToRefresh(dashboardQuery.refetch);
  // First showing included: the figures move while the user works on other screens.
  useReloadOnReturn(dashboardQuery.refetch);

  // An unreadable answer counts as a failed load: what the screen already shows stays.
  const failure = dashboardQuery.error;
  useEffect(() => {
    if (failure) console.error(TEXTS.logPrefix, errorMessage(failure));
  }, [failure]);

  return {
    isLoading: dashboardQuery.isPending && dashboardQuery.isFetching,
    dashboard: dashboardQuery.data ?? null,
    isRefreshing,
    onRefresh,
  };
}
