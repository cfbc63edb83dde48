import { TRACKING_NETWORKS } from '@clipvane/contract/networks';
import { z } from 'zod';

// Affiliate configuration and schedule

/** Keys the screen does not edit go back to the service as they came. */
const heldAccountsSchema = z.record(z.string(), z.unknown());

/** The networks whose posts may carry their own tracking id. */
export const trackingNetworkSchema = z.enum(TRACKING_NETWORKS);

/** Each network's own tracking id; entries of another network or that are not texts are left out. */
const trackingIdsSchema = z.record(z.string(), z.unknown()).transform((entries) => {
  const ids: Partial<Record<z.infer<typeof trackingNetworkSchema>, string>> = {};
  for (const network of trackingNetworkSchema.options) {
    const id = entries[network];
    if (typeof id === 'string' && id !== '') ids[network] = id;
  }
  return ids;
});

/** Whatever its shape, the answer gives the form its starting values. */
export const affiliateConfigSchema = z
  .looseObject({
    affiliateTag: z.string().catch(''),
    socialAccounts: heldAccountsSchema.optional().catch(undefined),
    trackingIds: trackingIdsSchema.optional().catch(undefined),
  })
  .catch({ affiliateTag: '' });
