import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { api } from '../index';
import type { ContentItem, ContentQuery, ContentStats } from '../records';
import { queryKeys } from './keys';

/** One load of the library: the list of a query and the statistics, applied together or not at all. */
export type LibraryLoad = { items: ContentItem[]; stats: ContentStats };

async function loadLibrary(query: ContentQuery): Promise<LibraryLoad> {
  const [list, stats] = await Promise.all([api.getContents(query), api.getContentStats()]);
  return { items: list.items, stats };
}

/**
 * The library for the query of the moment. Each query has its own cache entry, so the late answer of an
 * earlier query never replaces a newer one; while a new query loads, and after it fails, the last answered
 * load stays on screen.
 */
export function useLibrary(query: ContentQuery) {
  const libraryQuery = useQuery({
    queryKey: queryKeys.contents.list(query),
    queryFn: () => loadLibrary(query),
    placeholderData: keepPreviousData,
  });
  const answered = libraryQuery.isPlaceholderData ? undefined : libraryQuery.data;
  // Kept during the draw (not in an effect), so the fallback is never one draw late.
  const [lastAnswered, setLastAnswered] = useState<LibraryLoad | undefined>(undefined);
  if (answered && answered !== lastAnswered) setLastAnswered(answered);
  return { ...libraryQuery, shown: libraryQuery.data ?? lastAnswered };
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
