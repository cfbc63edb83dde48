import { queryOptions } from '@tanstack/react-query';

import { api } from '..';
import type { AffiliateIds } from '../../compliance';

export const affiliateConfigKeys = { all: ['affiliateConfig'] as const };

/** The workspace's tag and tracking ids, which every post about to go out is checked against. */
export const affiliateIdsQuery = queryOptions({
  queryKey: affiliateConfigKeys.all,
  queryFn: async (): Promise<AffiliateIds> => {
    const config = await api.getConfig();
    return { affiliateTag: config.affiliateTag ?? '', trackingIds: config.trackingIds };
  },
  staleTime: 30_000,
});
