import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../index';
import type { AffiliateConfigBody } from '../records';
import { queryKeys } from './keys';

export function useHealth() {
  return useQuery({ queryKey: queryKeys.health, queryFn: () => api.healthCheck() });
}

/** The affiliate configuration; `enabled` holds the request back until the caller is ready for it. */
export function useAffiliateConfig({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: queryKeys.config, queryFn: () => api.getConfig(), enabled });
}

/** Saves the configuration; the held one becomes what was sent. */
export function useSaveConfigMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (config: AffiliateConfigBody) => api.saveConfig(config),
    onSuccess: (_answer, config) => queryClient.setQueryData(queryKeys.config, config),
  });
}
