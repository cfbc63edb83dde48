// The workspace's affiliate configuration: its tag, its accounts and each network's tracking id.
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { AffiliateIds } from '@clipvane/contract/compliance';
import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type { AffiliateConfig, AffiliateConfigBody } from '../records';
import type { ApiClient } from '../transport';

export const configKeys = {
  config: ['config'] as const,
  dashboardConfig: ['config', 'dashboard'] as const,
  /** The tag and tracking ids every post about to go out is checked against. */
  affiliateIds: ['config', 'ids'] as const,
};

export function createAffiliateApi(client: ApiClient) {
  const saveConfig = async (config: AffiliateConfigBody): Promise<unknown> => {
    const { affiliateTag, socialAccounts, trackingIds } = config;
    return client.post('/config', { affiliateTag, socialAccounts, ...(trackingIds ? { trackingIds } : {}) });
  };
  return {
    getConfig: async (): Promise<AffiliateConfig> =>
      readAnswer(
        client.get('/config'),
        (readers) => readers.affiliateConfigSchema,
        'la configuration est illisible',
      ),
    saveConfig,
    updateConfig: saveConfig,
  };
}

export const configApi = createAffiliateApi(api);

/** The affiliate configuration, as the settings screen loads it at each of its showings. */
export function useAffiliateConfig() {
  return useQuery({ queryKey: configKeys.config, queryFn: () => configApi.getConfig() });
}

/** The configuration as the Dashboard shows it, asked for once `enabled` and again at each of its returns. */
export function useDashboardConfig({ enabled }: { enabled: boolean }) {
  return useQuery({ queryKey: configKeys.dashboardConfig, queryFn: () => configApi.getConfig(), enabled });
}

export function useSaveConfigMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (config: AffiliateConfigBody) => configApi.saveConfig(config),
    onSuccess: () => client.invalidateQueries({ queryKey: configKeys.affiliateIds }),
  });
}

/** The workspace's tag and tracking ids as the post check reads them; a few seconds old is fresh enough. */
export const affiliateIdsQuery = queryOptions({
  queryKey: configKeys.affiliateIds,
  queryFn: async (): Promise<AffiliateIds> => {
    const config = await configApi.getConfig();
    return { affiliateTag: config.affiliateTag, trackingIds: config.trackingIds };
  },
  staleTime: 30_000,
});
