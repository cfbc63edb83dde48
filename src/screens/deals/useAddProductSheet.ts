import { useState } from 'react';

import { useAddProductFromLinkMutation, useProducts } from '../../api/products';
import type { ProductFromLinkResult } from '../../api/records';
import { errorMessage } from '../../utils/errors';
import { addProductProblem, EMPTY_PRODUCT_FIELDS, type AddProductFields } from './addProductForm';

/** The sheet that brings a product by its link. What was typed stays until the product is added. */
export function useAddProductSheet({ onAdded }: { onAdded: (answer: ProductFromLinkResult) => void }) {
  const [isOpen, setIsOpen] = useState(false);
  const [fields, setFields] = useState<AddProductFields>(EMPTY_PRODUCT_FIELDS);
  const [error, setError] = useState<string | null>(null);
  // The list of "Mes produits" says whether the server reads the product from the catalogue itself.
  const productsQuery = useProducts({ enabled: isOpen });
  const addMutation = useAddProductFromLinkMutation();
  // Without the catalogue (or before the server said), the creator gives what it would have read.
  const asksDetails = productsQuery.data?.catalogueConnected !== true;

  const edit = (name: keyof AddProductFields, value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  const submit = () => {
    if (addMutation.isPending) return;
    const problem = addProductProblem(fields, asksDetails);
    setError(problem);
    if (problem !== null) return;
    const { link, ...details } = fields;
    addMutation.mutate(asksDetails ? { url: link, ...details } : { url: link }, {
      onSuccess: (answer) => {
        setIsOpen(false);
        setFields(EMPTY_PRODUCT_FIELDS);
        onAdded(answer);
      },
      onError: (failure) => setError(errorMessage(failure)),
    });
  };

  return {
    isOpen,
    open: () => setIsOpen(true),
    close: () => setIsOpen(false),
    fields,
    edit,
    error,
    asksDetails,
    isAdding: addMutation.isPending,
    submit,
  };
}

export type AddProductSheetState = ReturnType<typeof useAddProductSheet>;
