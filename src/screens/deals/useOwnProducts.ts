import { useCallback, useEffect } from 'react';

import { useDeleteProductMutation, useProducts } from '../../api/products';
import type { SavedProduct } from '../../api/records';
import { confirmDeletion } from '../../components/confirmDeletion';
import { showAlert } from '../../platform/dialogs';
import { errorMessage } from '../../utils/errors';
import { DEALS_TEXTS as TEXTS } from './dealsTexts';

/** "Mes produits", asked for once shown: opening the deals browser sends nothing more than before. */
export function useOwnProducts({ isShown }: { isShown: boolean }) {
  const productsQuery = useProducts({ enabled: isShown });
  const deleteMutation = useDeleteProductMutation();

  // A failed reload keeps the products already shown.
  const failure = isShown ? productsQuery.error : null;
  useEffect(() => {
    if (failure) showAlert(TEXTS.error, TEXTS.ownProductsFailed(errorMessage(failure)));
  }, [failure]);

  // The same function from one draw to the next, so that the memoised cards it is given stay as they are.
  const deleteProduct = deleteMutation.mutate;
  const askToDelete = useCallback(
    (product: SavedProduct) => {
      confirmDeletion(TEXTS.deleteTitle, TEXTS.deleteMessage(product.title ?? ''), () =>
        deleteProduct(product.id, {
          onError: (error) => showAlert(TEXTS.error, TEXTS.deleteFailed(errorMessage(error))),
        }),
      );
    },
    [deleteProduct],
  );

  return {
    products: productsQuery.data?.items ?? [],
    isLoading: productsQuery.isPending && productsQuery.isFetching,
    reload: () => void productsQuery.refetch(),
    askToDelete,
  };
}
