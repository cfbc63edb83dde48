import type { ActivityLog } from '../analytics/activityLog';
import { linkForNetwork, tagOf } from '../../../src/compliance/affiliateLink';
import type { Clock } from '../clock';
import type { ContentStore } from '../content/contentStore';
import type { Database } from '../db/database';
import type { AffiliateConfigStore } from '../deals/affiliateConfigStore';
import { pictureIdIn, type PostPictureStore } from '../posts/postPictureStore';
import {
  PublishError,
  type Network,
  type Publication,
  type Publisher,
  type PublishOutcome,
} from './publisher';

/** The networks a publication "everywhere" goes to, in this order. */
export const EVERY_NETWORK = ['pinterest', 'facebook', 'telegram'] as const satisfies readonly Network[];

export type Published = PublishOutcome & {
  success: true;
  /** The link as it went out, with the network's tracking id. */
  link: string;
  trackingId?: string;
  /** The library item of the publication's picture, marked published. */
  contentId?: string;
};

export type NetworkFailure = { success: false; network: Network; error: string };

/** Sends publications to the networks, counts them, and marks the library items they show as published. */
export class PublishingService {
  constructor(
    private readonly deps: {
      db: Database;
      clock: Clock;
      config: AffiliateConfigStore;
      content: ContentStore;
      pictures: PostPictureStore;
      activity: ActivityLog;
      publishers: Record<Network, Publisher>;
    },
  ) {}

  /** One network; a refusal or an unreachable network is a `PublishError` with the user's message. */
  async publish(workspaceId: string, network: Network, given: Publication): Promise<Published> {
    // Each network's link carries that network's tracking id, so the store's reports tell them apart.
    const link = linkForNetwork(given.link, await this.deps.config.read(workspaceId), network);
    const publication = { ...given, link };
    const outcome = await this.deps.publishers[network].publish(workspaceId, publication);
    const pictureId = pictureIdIn(publication.imageUrl);
    const contentId = pictureId && (await this.deps.pictures.contentOf(workspaceId, pictureId));
    await this.deps.db.transaction(async () => {
      await this.deps.activity.record(workspaceId, 'publish', { platform: network });
      if (contentId) {
        await this.deps.content.publish(
          workspaceId,
          contentId,
          this.deps.clock.now(),
          network,
          publication.text,
        );
      }
    });
    return { success: true, ...outcome, link, trackingId: tagOf(link), contentId: contentId || undefined };
  }

  /** Every network in turn: one network's failure does not stop the others; each reports for itself. */
  async publishEverywhere(
    workspaceId: string,
    publication: Publication,
  ): Promise<Record<Network, Published | NetworkFailure>> {
    const results = {} as Record<Network, Published | NetworkFailure>;
    for (const network of EVERY_NETWORK) {
      try {
        results[network] = await this.publish(workspaceId, network, publication);
      } catch (error) {
        if (!(error instanceof PublishError)) throw error;
        results[network] = { success: false, network, error: error.message };
      }
    }
    return results;
  }
}
