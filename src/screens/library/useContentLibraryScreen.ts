import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import {
  useDeleteContentMutation,
  useLibrary,
  usePublishContentMutation,
  useToggleFavoriteMutation,
  useUpdateContentMutation,
} from '../../api/library';
import type { ContentItem } from '../../api/records';
import { videoPublicationKeys } from '../../api/videoPublications';
import { confirmDeletion } from '../../components/confirmDeletion';
import { showAlert } from '../../platform/dialogs';
import { errorMessage } from '../../utils/errors';
import { ALL_NETWORKS, mendedFields, usePostCheck } from '../shared/usePostCheck';
import { usePullToRefresh } from '../shared/usePullToRefresh';
import { useReloadOnReturn } from '../shared/useReloadOnReturn';
import { buildContentQuery, type FilterKey } from './contentQuery';
import { LIBRARY_TEXTS as TEXTS } from './libraryTexts';

/** One empty list for every draw without an answer, so the list keeps its input. */
const NO_ITEMS: ContentItem[] = [];

/** A write that succeeds loads the library again (see the mutations); one that fails says why. */
const REPORT_FAILURE = { onError: (error: Error) => showAlert(TEXTS.error, errorMessage(error)) };

/** The content library: the filter and search text of the moment, their list, the item opened in detail. */
export function useContentLibraryScreen() {
  const [filter, setFilter] = useState<FilterKey>('all');
  const [searchText, setSearchText] = useState('');
  const [detailItem, setDetailItem] = useState<ContentItem | null>(null);
  // Loaded at the first showing, at every change of filter or search text, and at every return.
  const library = useLibrary(buildContentQuery(filter, searchText));
  const reload = library.refetch;
  useReloadOnReturn(reload);
  const queryClient = useQueryClient();
  // A pull brings the videos' publications up to date with the saved posts.
  const pullToRefresh = usePullToRefresh(() =>
    Promise.all([reload(), queryClient.refetchQueries({ queryKey: videoPublicationKeys.library })]),
  );

  const failure = library.error;
  useEffect(() => {
    if (failure) console.error(TEXTS.loadFailed, errorMessage(failure));
  }, [failure]);

  const { mutate: toggle } = useToggleFavoriteMutation();
  const { mutateAsync: publish } = usePublishContentMutation();
  const { mutateAsync: saveFields } = useUpdateContentMutation();
  const checkBeforePublishing = usePostCheck();
  const { mutate: remove } = useDeleteContentMutation();

  // Stable, so that a load draws again only the cards whose records changed.
  const toggleFavorite = useCallback((item: ContentItem) => toggle(item.id, REPORT_FAILURE), [toggle]);
  // The post goes through the check first; what it mended is saved before the server publishes the item.
  const markPublished = useCallback(
    (item: ContentItem) =>
      void (async () => {
        const network = item.platforms?.find((platform) => typeof platform === 'string');
        const post = {
          caption: item.caption ?? '',
          link: item.product?.url ?? '',
          network: typeof network === 'string' ? network : ALL_NETWORKS,
        };
        const checked = await checkBeforePublishing(post, item.id);
        if (!checked) return;
        try {
          const mended = mendedFields(post, checked, item.product);
          if (mended) await saveFields({ id: item.id, fields: mended });
          await publish(item.id);
        } catch (error) {
          showAlert(TEXTS.error, errorMessage(error));
        }
      })(),
    [checkBeforePublishing, publish, saveFields],
  );
  const deleteContent = useCallback(
    (item: ContentItem) =>
      confirmDeletion(TEXTS.confirmTitle, TEXTS.confirmMessage, () => remove(item.id, REPORT_FAILURE)),
    [remove],
  );
  const openDetail = useCallback((item: ContentItem) => setDetailItem(item), []);

  return {
    isLoading: library.isPending && library.isFetching && library.shown === undefined,
    items: library.shown?.items ?? NO_ITEMS,
    statistics: library.shown?.stats ?? null,
    filter,
    chooseFilter: setFilter,
    searchText,
    changeSearchText: setSearchText,
    submitSearch: () => void reload(),
    ...pullToRefresh,
    detailItem,
    openDetail,
    closeDetail: () => setDetailItem(null),
    toggleFavorite,
    markPublished,
    deleteContent,
  };
}
