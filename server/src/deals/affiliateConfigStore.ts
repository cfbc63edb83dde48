import type { TrackingIds } from '../../../src/compliance/affiliateLink';
import type { Db } from '../db/database';
import { PLATFORM_IDS } from '../http/fields';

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

/** The affiliate tag, tracking ids and social account names of each workspace. */
export class AffiliateConfigStore {
  private readonly statements;

  /** `onSave` hears of every change of a workspace's settings. */
  constructor(
    db: Db,
    private readonly onSave: (workspaceId: string) => void = () => {},
  ) {
    this.statements = {
      read: db.prepare(
        'SELECT affiliate_tag, social_accounts, tracking_ids FROM affiliate_configs WHERE workspace_id = ?',
      ),
      save: db.prepare(
        `INSERT INTO affiliate_configs (workspace_id, affiliate_tag, social_accounts, tracking_ids, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (workspace_id) DO UPDATE SET affiliate_tag = excluded.affiliate_tag,
           social_accounts = excluded.social_accounts, tracking_ids = excluded.tracking_ids,
           updated_at = excluded.updated_at`,
      ),
    };
  }

  read(workspaceId: string): AffiliateConfig {
    const row = this.statements.read.get(workspaceId) as ConfigRow | undefined;
    if (!row) return { affiliateTag: '', socialAccounts: withEveryPlatform({}), trackingIds: {} };
    return {
      affiliateTag: row.affiliate_tag,
      socialAccounts: withEveryPlatform(JSON.parse(row.social_accounts) as SocialAccounts),
      trackingIds: JSON.parse(row.tracking_ids) as TrackingIds,
    };
  }

  save(workspaceId: string, config: AffiliateConfig, now: number): void {
    this.onSave(workspaceId);
    this.statements.save.run(
      workspaceId,
      config.affiliateTag,
      JSON.stringify(config.socialAccounts),
      JSON.stringify(config.trackingIds),
      now,
    );
  }
}
