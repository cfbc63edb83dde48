// The content library: every post the workspace made, with its status.
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../index';
import { useLastAnswered } from '../lastAnswered';
import { readAnswer } from '../readAnswer';
import type { ContentItem, ContentList, ContentQuery, ContentStats, JsonObject } from '../records';
import { path, type ApiClient } from '../transport';

export const contentKeys = {
  all: ['contents'] as const,
  list: (filter: ContentQuery) => ['contents', 'list', filter] as const,
};

// application/x-www-form-urlencoded, the same on every platform (React Native's URLSearchParams
// leaves !'()~ unescaped, browsers do not).
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function queryOf(filter: ContentQuery): string {
  return Object.entries(filter)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`)
    .join('&');
}

export function createLibraryApi(client: ApiClient) {
  return {
    getContents(filter: ContentQuery = {}): Promise<ContentList> {
      const query = queryOf(filter);
      return readAnswer(
        client.get(query === '' ? '/content' : `/content?${query}`),
        (readers) => readers.contentListSchema,
        'la liste des contenus est illisible',
      );
    },
    getContentStats: async (): Promise<ContentStats> =>
      readAnswer(
        client.get('/content/stats'),
        (readers) => readers.contentStatsSchema,
        'les statistiques sont illisibles',
      ),
    getContentById: async (id: string): Promise<unknown> => client.get(path`/content/${id}`),
    createContent: async (content: JsonObject): Promise<unknown> => client.post('/content', content),
    updateContent: async (id: string, fields: JsonObject): Promise<unknown> =>
      client.put(path`/content/${id}`, fields),
    deleteContent: async (id: string): Promise<unknown> => client.del(path`/content/${id}`),
    publishContent: async (id: string): Promise<unknown> => client.post(path`/content/${id}/publish`),
    scheduleContent: async (id: string, scheduledAt: string): Promise<unknown> =>
      client.post(path`/content/${id}/schedule`, { scheduledAt }),
    toggleFavorite: async (id: string): Promise<unknown> => client.post(path`/content/${id}/favorite`),
  };
}

export const libraryApi = createLibraryApi(api);

/** One load of the library: the list of a query and the statistics, applied together or not at all. */
export type LibraryLoad = { items: ContentItem[]; stats: ContentStats };

async function loadLibrary(query: ContentQuery): Promise<LibraryLoad> {
  const [list, stats] = await Promise.all([libraryApi.getContents(query), libraryApi.getContentStats()]);
  return { items: list.items, stats };
}

/** The library for the query of the moment, one cache entry per query. */
export function useLibrary(query: ContentQuery) {
  const libraryQuery = useQuery({
    queryKey: contentKeys.list(query),
    queryFn: () => loadLibrary(query),
    placeholderData: keepPreviousData,
  });
  return { ...libraryQuery, shown: useLastAnswered(libraryQuery) };
}

/** A write to one content item; its success loads the library again (list and statistics). */
function useContentWrite(write: (id: string) => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write,
    onSuccess: () => client.invalidateQueries({ queryKey: contentKeys.all }),
  });
}

export const useToggleFavoriteMutation = () => useContentWrite((id) => libraryApi.toggleFavorite(id));
export const usePublishContentMutation = () => useContentWrite((id) => libraryApi.publishContent(id));
export const useDeleteContentMutation = () => useContentWrite((id) => libraryApi.deleteContent(id));

/** Saves fields of one item before it goes out (what the post check mended); the publication reloads. */
export function useUpdateContentMutation() {
  return useMutation({
    mutationFn: ({ id, fields }: { id: string; fields: JsonObject }) => libraryApi.updateContent(id, fields),
  });
}
