import type { captionsAnswer, generatedPostAnswer, publishedAnswer } from '@clipvane/contract/posts';
import { z } from 'zod';

import { optionalString, readerOf } from '../fields';

// AI captions and post generation

/** A caption for each network a post is written for. */
const networkCaptions = {
  pinterest: optionalString,
  instagram: optionalString,
  facebook: optionalString,
  tiktok: optionalString,
};

/** Null when the answer carries no captions object: the screen then holds none. */
export const captionSetSchema = readerOf<typeof captionsAnswer>()(
  z
    .looseObject({
      captions: z.looseObject({
        ...networkCaptions,
        /** Null when the answer carried no hashtag list; entries that are not texts are left out. */
        hashtags: z
          .array(z.unknown())
          .transform((tags) => tags.filter((tag): tag is string => typeof tag === 'string'))
          .nullable()
          .catch(null),
      }),
      /** What wrote the captions: "groq" for the AI service, "template" for the service's own models. */
      source: optionalString,
    })
    .nullable()
    .catch(null),
);

/** A post without a text caption is refused: taking it would wipe the caption being written. */
export const generatedPostSchema = readerOf<typeof generatedPostAnswer>()(
  z.object({
    /** Usually a path on the service: resolve it with `getImageUrl`. */
    imageUrl: z.string().catch(''),
    /** The product link carrying the user's affiliate tag. */
    affiliateUrl: z.string().catch(''),
    caption: z.string(),
    /** Appended directly after `caption`. */
    hashtags: z.string().catch(''),
    /** Each network's own caption (`caption` is the chosen network's); the hashtags go after each. */
    captions: z.looseObject(networkCaptions).optional().catch(undefined),
    /** The id the link is tagged with for the chosen network. */
    trackingId: optionalString,
    /** The post's library item, sent back with its publications so that they are filed there. */
    contentId: optionalString,
  }),
);

/** A publication's answer: `delivered: false` when the service kept the post in its outbox. */
export const publishResultSchema = readerOf<typeof publishedAnswer>()(
  z
    .looseObject({
      delivered: z.boolean().optional().catch(undefined),
      /** The link as it went out, with the network's tracking id. */
      link: optionalString,
      trackingId: optionalString,
    })
    .catch({}),
);
