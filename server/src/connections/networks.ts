/** The networks a creator connects an account of their own to. */
export const CONNECTION_NETWORKS = ['tiktok', 'instagram', 'youtube', 'pinterest', 'facebook'] as const;
export type ConnectionNetwork = (typeof CONNECTION_NETWORKS)[number];

export const NETWORK_LABELS: Record<ConnectionNetwork, string> = {
  tiktok: 'TikTok',
  instagram: 'Instagram',
  youtube: 'YouTube',
  pinterest: 'Pinterest',
  facebook: 'Facebook',
};
