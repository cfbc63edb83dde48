import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../index';
import type { ContentItem, ContentQuery, ContentStats, JsonObject } from '../records';
import { queryKeys } from './keys';
import { useLastAnswered } from './lastAnswered';

/** One load of the library: the list of a query and the statistics, applied together or not at all. */
export type LibraryLoad = { items: ContentItem[]; stats: ContentStats };

async function loadLibrary(query: ContentQuery): Promise<LibraryLoad> {
  const [list, stats] = await Promise.all([api.getContents(query), api.getContentStats()]);
  return { items: list.items, stats };
}

/** The library for the query of the moment, one cache entry per query. */
export function useLibrary(query: ContentQuery) {
  const libraryQuery = useQuery({
    queryKey: queryKeys.contents.list(query),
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
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.contents.all }),
  });
}

export const useToggleFavoriteMutation = () => useContentWrite((id) => api.toggleFavorite(id));
export const usePublishContentMutation = () => useContentWrite((id) => api.publishContent(id));
export const useDeleteContentMutation = () => useContentWrite((id) => api.deleteContent(id));

/** Saves fields of one item before it goes out (what the post check mended); the publication reloads. */
export function useUpdateContentMutation() {
  return useMutation({
    mutationFn: ({ id, fields }: { id: string; fields: JsonObject }) => api.updateContent(id, fields),
  });
}
