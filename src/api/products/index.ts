// The creator's own products ("Mes produits"), brought by their links.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type { ProductFromLinkBody, ProductFromLinkResult, SavedProductList } from '../records';
import { path, type ApiClient } from '../transport';

export const productsKey = ['products'] as const;

export function createProductsApi(client: ApiClient) {
  return {
    getProducts: async (): Promise<SavedProductList> =>
      readAnswer(
        client.get('/products'),
        (readers) => readers.savedProductListSchema,
        'la liste de tes produits est illisible',
      ),
    addProductFromLink(body: ProductFromLinkBody): Promise<ProductFromLinkResult> {
      const { url, title, price, image } = body;
      // Fields left empty are not sent: the server then reads them from the catalogue, or asks for them.
      const given = Object.entries({ title, price, image }).filter(([, value]) => value?.trim());
      return readAnswer(
        client.post('/products/from-link', { url, ...Object.fromEntries(given) }),
        (readers) => readers.productFromLinkResultSchema,
        'le produit ajouté est illisible',
      );
    },
    deleteProduct: async (id: string): Promise<unknown> => client.del(path`/products/${id}`),
  };
}

export const productsApi = createProductsApi(api);

/** The creator's products, and whether the server reads the store's catalogue itself. */
export function useProducts({ enabled }: { enabled: boolean }) {
  return useQuery({ queryKey: productsKey, queryFn: () => productsApi.getProducts(), enabled });
}

export function useAddProductFromLinkMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: ProductFromLinkBody) => productsApi.addProductFromLink(body),
    onSuccess: () => client.invalidateQueries({ queryKey: productsKey }),
  });
}

/** A deleted product leaves the list at once: nothing else in it changed. */
export function useDeleteProductMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => productsApi.deleteProduct(id),
    onSuccess: (_answer, id) => {
      client.setQueryData<SavedProductList>(productsKey, (list) =>
        list ? { ...list, items: list.items.filter((product) => product.id !== id) } : list,
      );
    },
  });
}
