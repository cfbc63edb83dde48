import { useMutation, useQuery } from '@tanstack/react-query';

import { api } from '../index';
import type { AffiliateConfigBody } from '../records';
import { queryKeys } from './keys';

export function useHealth() {
  return useQuery({ queryKey: queryKeys.health, queryFn: () => api.healthCheck() });
}

/** The affiliate configuration, as the settings screen loads it at each of its showings. */
export function useAffiliateConfig() {
  return useQuery({ queryKey: queryKeys.config, queryFn: () => api.getConfig() });
}

/** The configuration as the Dashboard shows it, asked for once `enabled` and again at each of its returns. */
export function useDashboardConfig({ enabled }: { enabled: boolean }) {
  return useQuery({ queryKey: queryKeys.dashboardConfig, queryFn: () => api.getConfig(), enabled });
}

export function useSaveConfigMutation() {
  return useMutation({ mutationFn: (config: AffiliateConfigBody) => api.saveConfig(config) });
}
