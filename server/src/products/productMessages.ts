/** The answer when a workspace has no product by the id asked for. */
export const PRODUCT_NOT_FOUND = 'Produit introuvable.';
