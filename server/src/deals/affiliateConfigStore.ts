import type { TrackingIds } from '@clipvane/contract/compliance/affiliateLink';
import type { Database } from '../db/database';
import { PLATFORM_IDS } from '@clipvane/contract/networks';

export type SocialAccounts = Record<string, string>;

export type AffiliateConfig = {
  affiliateTag: string;
  socialAccounts: SocialAccounts;
  /** The tracking id of each network that has its own; the others use `affiliateTag`. */
  trackingIds: TrackingIds;
};

function withEveryPlatform(accounts: SocialAccounts): SocialAccounts {
  const complete: SocialAccounts = {};
  for (const platform of PLATFORM_IDS) complete[platform] = accounts[platform] ?? '';
  return { ...complete, ...accounts };
}

type ConfigRow = { affiliate_tag: string; social_accounts: string; tracking_ids: string };

const SQL = {
  read: 'SELECT affiliate_tag, social_accounts, tracking_ids FROM affiliate_configs WHERE workspace_id = ?',
  save: `INSERT INTO affiliate_configs (workspace_id, affiliate_tag, social_accounts, tracking_ids, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (workspace_id) DO UPDATE SET affiliate_tag = excluded.affiliate_tag,
           social_accounts = excluded.social_accounts, tracking_ids = excluded.tracking_ids,
           updated_at = excluded.updated_at`,
};

/** The affiliate tag, tracking ids and social account names of each workspace. */
export class AffiliateConfigStore {
  /** `onSave` hears of every change of a workspace's settings, inside the transaction that makes it. */
  constructor(
    private readonly db: Database,
    private readonly onSave: (workspaceId: string) => Promise<void> = async () => undefined,
  ) {}

  async read(workspaceId: string): Promise<AffiliateConfig> {
    const row = await this.db.get<ConfigRow>(SQL.read, [workspaceId]);
    if (!row) return { affiliateTag: '', socialAccounts: withEveryPlatform({}), trackingIds: {} };
    return {
      affiliateTag: row.affiliate_tag,
      socialAccounts: withEveryPlatform(JSON.parse(row.social_accounts) as SocialAccounts),
      trackingIds: JSON.parse(row.tracking_ids) as TrackingIds,
    };
  }

  async save(workspaceId: string, config: AffiliateConfig, now: number): Promise<void> {
    await this.db.transaction(async () => {
      await this.db.run(SQL.save, [
        workspaceId,
        config.affiliateTag,
        JSON.stringify(config.socialAccounts),
        JSON.stringify(config.trackingIds),
        now,
      ]);
      await this.onSave(workspaceId);
    });
  }
}
