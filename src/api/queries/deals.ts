import { useMutation, useQuery } from '@tanstack/react-query';

import { api } from '../index';
import { queryKeys } from './keys';

export function useCategories() {
  return useQuery({ queryKey: queryKeys.categories, queryFn: () => api.getCategories() });
}

export function useScrapeDealsMutation() {
  return useMutation({
    mutationFn: ({ categoryId, limit }: { categoryId: string; limit: number }) =>
      api.scrapeConfigurable(categoryId, limit),
  });
}

export function useScrapeAllMutation() {
  return useMutation({ mutationFn: () => api.scrapeAll() });
}

/**
 * A load of one category's deals, `refresh` asking the service to scrape again. Loads are neither queued
 * nor cancelled; the callbacks given to `mutate` run for the last load only, so the answer of the last
 * request is the one shown, whatever order the answers arrive in.
 */
export function useDealsLoad() {
  return useMutation({
    mutationKey: queryKeys.deals('load'),
    mutationFn: ({ categoryId, refresh }: { categoryId: string; refresh: boolean }) =>
      api.getDeals(categoryId, refresh),
  });
}
