import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { AffiliateIds } from '@clipvane/contract/compliance';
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
  const client = useQueryClient();
  return useMutation({
    mutationFn: (config: AffiliateConfigBody) => api.saveConfig(config),
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.affiliateIds }),
  });
}

/** The workspace's tag and tracking ids as the post check reads them; a few seconds old is fresh enough. */
export const affiliateIdsQuery = queryOptions({
  queryKey: queryKeys.affiliateIds,
  queryFn: async (): Promise<AffiliateIds> => {
    const config = await api.getConfig();
    return { affiliateTag: config.affiliateTag, trackingIds: config.trackingIds };
  },
  staleTime: 30_000,
});
