// The deals of the store's categories: scraped by the service, kept in its cache, shown by the deals screen.
import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type { Category, DealList, Product, ScrapeAllResult } from '../records';
import { path, type ApiClient } from '../transport';

const DEALS_UNREADABLE = 'la liste des produits est illisible';

export const dealsKeys = {
  categories: ['categories'] as const,
  deals: (categoryId: string) => ['deals', categoryId] as const,
  /** What the deals screen last showed and chose, kept for its next showing. */
  shownList: ['dealsScreen', 'list'] as const,
  chosenCategory: ['dealsScreen', 'category'] as const,
};

export function createDealsApi(client: ApiClient) {
  const readDeals = async (answer: Promise<unknown>): Promise<DealList> =>
    readAnswer(answer, (readers) => readers.dealListSchema, DEALS_UNREADABLE);
  const scrapeConfigurable = async (categoryId: string, limit = 5): Promise<DealList> =>
    readDeals(client.post('/deals/scrape-configurable', { categoryId, limit }));
  return {
    getCategories: async (): Promise<Category[]> =>
      readAnswer(
        client.get('/categories'),
        (readers) => readers.categoryListSchema,
        'la liste des catégories est illisible',
      ),
    scrapeConfigurable,
    scrapeDeals: scrapeConfigurable,
    getDeals: async (categoryId: string, refresh = false): Promise<DealList> =>
      readDeals(client.get(path`/deals/${categoryId}` + (refresh ? '?refresh=true' : ''))),
    getDealsByCategory: async (categoryId: string): Promise<DealList> =>
      readDeals(client.get(path`/deals/${categoryId}`)),
    scrapeAll: async (): Promise<ScrapeAllResult> =>
      readAnswer(
        client.post('/deals/scrape-all'),
        (readers) => readers.scrapeAllResultSchema,
        'les résultats du scraping sont illisibles',
      ),
  };
}

export const dealsApi = createDealsApi(api);

export function useCategories() {
  return useQuery({ queryKey: dealsKeys.categories, queryFn: () => dealsApi.getCategories() });
}

export function useScrapeDealsMutation() {
  return useMutation({
    mutationFn: ({ categoryId, limit }: { categoryId: string; limit: number }) =>
      dealsApi.scrapeConfigurable(categoryId, limit),
  });
}

export function useScrapeAllMutation() {
  return useMutation({ mutationFn: () => dealsApi.scrapeAll() });
}

/**
 * A load of one category's deals, `refresh` asking the service to scrape again. Loads are neither queued
 * nor cancelled; the callbacks given to `mutate` run for the last load only, so the answer of the last
 * request is the one shown, whatever order the answers arrive in.
 */
export function useDealsLoad() {
  return useMutation({
    mutationKey: dealsKeys.deals('load'),
    mutationFn: ({ categoryId, refresh }: { categoryId: string; refresh: boolean }) =>
      dealsApi.getDeals(categoryId, refresh),
  });
}

/** A value the screen keeps in the cache rather than in its own state, so that it outlives the screen. */
function useKeptValue<T>(queryKey: readonly string[]) {
  const client = useQueryClient();
  const { data } = useQuery<T>({ queryKey, queryFn: skipToken, staleTime: Infinity, gcTime: Infinity });
  return [data, (value: T) => client.setQueryData<T>(queryKey, value)] as const;
}

/** The list of deals the screen last showed: a return to the screen shows it again. */
export const useShownDeals = () => useKeptValue<Product[]>(dealsKeys.shownList);

/** The category the creator last chose; none until a first choice. */
export const useChosenCategory = () => useKeptValue<string>(dealsKeys.chosenCategory);
