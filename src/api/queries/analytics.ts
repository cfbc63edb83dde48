import { useQuery } from '@tanstack/react-query';

import { api } from '../index';
import { queryKeys } from './keys';

export function useAnalyticsDashboard() {
  return useQuery({ queryKey: queryKeys.analytics, queryFn: () => api.getAnalyticsDashboard() });
}
