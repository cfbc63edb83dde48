import type { ActivityLog } from '../analytics/activityLog';
import { taggedLink, tagOf } from '@clipvane/contract/compliance/affiliateLink';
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
  /** The publication's library item, marked published (or kept, when it only went to the outbox). */
  contentId: string;
};

export type NetworkFailure = { success: false; network: Network; error: string };

/** Sends publications to the networks, counts them, and files them in the library as published or kept. */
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

  /**
   * One network; a refusal or an unreachable network is a `PublishError` with the user's message. The
   * library item of the publication (`intoContent`, the generated post's own; for a caller that sends none,
   * the one of its generated picture; else a new one) is marked published, or kept with why when the post
   * only went to the outbox.
   */
  async publish(
    workspaceId: string,
    network: Network,
    given: Publication,
    intoContent?: string,
  ): Promise<Published> {
    // Each network's link carries that network's tracking id, so the store's reports tell them apart.
    const link = taggedLink(given.link, await this.deps.config.read(workspaceId), network);
    const publication = { ...given, link };
    const outcome = await this.deps.publishers[network].publish(workspaceId, publication);
    const filedIn = await this.libraryItemOf(workspaceId, publication, intoContent);
    const now = this.deps.clock.now();
    const contentId = await this.deps.db.transaction(async () => {
      await this.deps.activity.record(workspaceId, outcome.delivered ? 'publish' : 'kept', {
        platform: network,
      });
      if (!filedIn) return this.fileNew(workspaceId, network, publication, outcome, now);
      if (outcome.delivered) {
        await this.deps.content.publish(workspaceId, filedIn, now, network, publication.text);
      } else {
        await this.deps.content.keep(workspaceId, filedIn, now, network, publication.text, outcome.message);
      }
      return filedIn;
    });
    return { success: true, ...outcome, link, trackingId: tagOf(link), contentId };
  }

  /**
   * The workspace's library item a publication goes into. An id the workspace does not hold (another's, or
   * a draft deleted since) files the publication anew, as does a publication of no generated post.
   */
  private async libraryItemOf(
    workspaceId: string,
    publication: Publication,
    intoContent: string | undefined,
  ): Promise<string | undefined> {
    if (intoContent !== undefined) {
      return (await this.deps.content.get(workspaceId, intoContent)) ? intoContent : undefined;
    }
    // Callers that send no content id (and posts published before they did) are known by their picture.
    const pictureId = pictureIdIn(publication.imageUrl);
    return (pictureId && (await this.deps.pictures.contentOf(workspaceId, pictureId))) || undefined;
  }

  /** A publication with no library item of its own (no generated picture) is filed there as it went. */
  private async fileNew(
    workspaceId: string,
    network: Network,
    publication: Publication,
    outcome: PublishOutcome,
    now: number,
  ): Promise<string> {
    const item = await this.deps.content.create(
      workspaceId,
      {
        status: outcome.delivered ? 'published' : 'kept',
        keptReason: outcome.delivered ? undefined : outcome.message,
        product: {
          title: publication.title || undefined,
          url: publication.link || undefined,
          image: publication.imageUrl || undefined,
        },
        caption: publication.text,
        platforms: [network],
      },
      now,
    );
    return item.id;
  }

  /** Every network in turn: one network's failure does not stop the others; each reports for itself. */
  async publishEverywhere(
    workspaceId: string,
    publication: Publication,
  ): Promise<Record<Network, Published | NetworkFailure>> {
    const results = {} as Record<Network, Published | NetworkFailure>;
    // One publication, one library item: the networks after the first mark the item the first filed.
    let contentId: string | undefined;
    for (const network of EVERY_NETWORK) {
      try {
        const published = await this.publish(workspaceId, network, publication, contentId);
        contentId = published.contentId;
        results[network] = published;
      } catch (error) {
        if (!(error instanceof PublishError)) throw error;
        results[network] = { success: false, network, error: error.message };
      }
    }
    return results;
  }
}
