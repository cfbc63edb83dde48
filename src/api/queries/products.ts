import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '..';
import type { ProductFromLinkBody, SavedProductList } from '../records';

export const productKeys = {
  all: ['products'] as const,
  list: () => [...productKeys.all, 'list'] as const,
};

/** The creator's products, and whether the server reads the store's catalogue itself. */
export function useProducts(enabled = true) {
  return useQuery({ queryKey: productKeys.list(), queryFn: () => api.getProducts(), enabled });
}

export function useAddProductFromLinkMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: ProductFromLinkBody) => api.addProductFromLink(body),
    onSuccess: () => void client.invalidateQueries({ queryKey: productKeys.list() }),
  });
}

export function useDeleteProductMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api.deleteProduct(id),
    onSuccess: (_answer, id) => {
      client.setQueryData<SavedProductList>(productKeys.list(), (list) => {
        if (!list) return list;
        const items = list.items.filter((product) => product.id !== id);
        return { ...list, items, count: items.length };
      });
    },
  });
}
