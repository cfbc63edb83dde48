// Where a workspace's product data came from, written without zod, for the app's first load: Amazon's
// catalogue, or the creator who typed it.

export const PRODUCT_SOURCES = ['catalogue', 'creator'] as const;
export type ProductSource = (typeof PRODUCT_SOURCES)[number];
