// Every network the app and the server know, and what each is used for:
// - `post`: a post is written for it on the publishing screen, planned in the calendar, counted in analytics;
// - `account`: a creator connects an account of their own to it;
// - `tracking`: it gets a tracking id of its own for the affiliate links;
// - `server`: the server posts to it with keys of its own (the picture posts, the daily runs' messages).
export const NETWORKS = {
  pinterest: { label: 'Pinterest', uses: ['post', 'account', 'tracking', 'server'] },
  instagram: { label: 'Instagram', uses: ['post', 'account', 'tracking'] },
  facebook: { label: 'Facebook', uses: ['post', 'account', 'tracking', 'server'] },
  tiktok: { label: 'TikTok', uses: ['post', 'account', 'tracking'] },
  youtube: { label: 'YouTube', uses: ['account'] },
  telegram: { label: 'Telegram', uses: ['tracking', 'server'] },
} as const;

export type Network = keyof typeof NETWORKS;
type NetworkUse = (typeof NETWORKS)[Network]['uses'][number];
type NetworkFor<Use extends NetworkUse> = {
  [N in Network]: Use extends (typeof NETWORKS)[N]['uses'][number] ? N : never;
}[Network];

/** The networks a post is written for. */
export type PlatformId = NetworkFor<'post'>;
/** The networks a creator connects an account of their own to. */
export type ConnectionNetwork = NetworkFor<'account'>;
/** The networks that get a tracking id of their own. */
export type TrackingNetwork = NetworkFor<'tracking'>;
/** The networks the server posts to with keys of its own. */
export type ServerNetwork = NetworkFor<'server'>;

/** The networks of one use, in the order above; never empty, so each can be a zod enum. */
function networksFor<Use extends NetworkUse>(use: Use): readonly [NetworkFor<Use>, ...NetworkFor<Use>[]] {
  const names = (Object.keys(NETWORKS) as Network[]).filter((network) =>
    (NETWORKS[network].uses as readonly string[]).includes(use),
  );
  return Object.freeze(names) as unknown as readonly [NetworkFor<Use>, ...NetworkFor<Use>[]];
}

export const PLATFORM_IDS = networksFor('post');
export const CONNECTION_NETWORKS = networksFor('account');
export const TRACKING_NETWORKS = networksFor('tracking');
export const SERVER_NETWORKS = networksFor('server');

/** The name a creator reads for a network. */
export function networkLabel(network: Network): string {
  return NETWORKS[network].label;
}
