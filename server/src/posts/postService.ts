import type { ActivityLog } from '../analytics/activityLog';
import { taggedLink, tagOf } from '@clipvane/contract/compliance/affiliateLink';
import { discloseCaptions } from '../captions/disclosedCaptions';
import { templateCaptions } from '../captions/templateCaptions';
import type { ProductInput } from '@clipvane/contract/posts';
import type { Clock } from '../clock';
import type { ContentStore } from '../content/contentStore';
import type { Database } from '../db/database';
import type { AffiliateConfigStore } from '../deals/affiliateConfigStore';
import type { PlatformId } from '@clipvane/contract/networks';
import { shortTitle } from '../captions/shortTitle';
import { renderPostPicture, type PostStyle } from './postPicture';
import { picturePath, type PostPictureStore } from './postPictureStore';
import { fetchProductPhoto, type PhotoFetchSettings } from './productPhoto';

export type PostRequest = { product: ProductInput; platform: PlatformId; style: PostStyle };

function mention(name: string | undefined): string {
  const trimmed = name?.trim() ?? '';
  return trimmed && !trimmed.startsWith('@') ? `@${trimmed}` : trimmed;
}

/** Builds a post (picture, affiliate link, caption) and files it in the library as a draft. */
export class PostService {
  constructor(
    private readonly deps: {
      db: Database;
      clock: Clock;
      config: AffiliateConfigStore;
      content: ContentStore;
      pictures: PostPictureStore;
      activity: ActivityLog;
      photos: PhotoFetchSettings;
    },
  ) {}

  async generate(workspaceId: string, { product, platform, style }: PostRequest) {
    const config = await this.deps.config.read(workspaceId);
    const { socialAccounts } = config;
    // The link carries this network's tracking id, so the store's reports tell the networks apart.
    const affiliateUrl = product.url ? taggedLink(product.url, config, platform) : '';
    const captions = discloseCaptions(templateCaptions({ product, accounts: socialAccounts }));
    const caption = captions[platform];
    const title = product.title?.trim() ?? '';
    const rating = Number(product.rating);
    const png = await renderPostPicture({
      title: shortTitle(title) || 'Bon plan Amazon',
      price: product.priceFormatted ?? '',
      rating: Number.isFinite(rating) && rating > 0 ? String(product.rating).replace('.', ',') : '',
      categoryId: product.categoryId,
      platform,
      style,
      signature: mention(socialAccounts[platform]),
      photo: await fetchProductPhoto(product.imageUrl ?? product.image, this.deps.photos),
    });
    const now = this.deps.clock.now();

    const { item, pictureId } = await this.deps.db.transaction(async () => {
      const created = await this.deps.content.create(
        workspaceId,
        {
          status: 'draft',
          product: {
            asin: product.asin,
            title,
            price: product.priceFormatted,
            url: affiliateUrl || undefined,
            image: product.imageUrl ?? product.image,
            categoryId: product.categoryId,
          },
          caption,
          hashtags: captions.hashtags,
          platforms: [platform],
          style,
        },
        now,
      );
      const picture = await this.deps.pictures.add(workspaceId, created.id, png, now);
      await this.deps.activity.record(workspaceId, 'post', { platform, categoryId: product.categoryId });
      return { item: created, pictureId: picture };
    });

    return {
      id: item.id,
      contentId: item.id,
      imageUrl: picturePath(pictureId),
      affiliateUrl,
      trackingId: tagOf(affiliateUrl),
      caption,
      // Each network's own caption, so that a publication to another network sends that network's text.
      captions: {
        pinterest: captions.pinterest,
        instagram: captions.instagram,
        facebook: captions.facebook,
        tiktok: captions.tiktok,
      },
      // The app appends this directly to the caption, so it carries its own separation.
      hashtags: `\n\n${captions.hashtags.join(' ')}`,
      hashtagList: captions.hashtags,
      platform,
      style,
    };
  }
}
