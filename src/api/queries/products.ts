import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../index';
import type { ProductFromLinkBody, SavedProductList } from '../records';
import { queryKeys } from './keys';

/** The creator's products, and whether the server reads the store's catalogue itself. */
export function useProducts({ enabled }: { enabled: boolean }) {
  return useQuery({ queryKey: queryKeys.products, queryFn: () => api.getProducts(), enabled });
}

export function useAddProductFromLinkMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: ProductFromLinkBody) => api.addProductFromLink(body),
    onSuccess: () => client.invalidateQueries({ queryKey: queryKeys.products }),
  });
}

/** A deleted product leaves the list at once: nothing else in it changed. */
export function useDeleteProductMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api.deleteProduct(id),
    onSuccess: (_answer, id) => {
      client.setQueryData<SavedProductList>(queryKeys.products, (list) =>
        list ? { ...list, items: list.items.filter((product) => product.id !== id) } : list,
      );
    },
  });
}
