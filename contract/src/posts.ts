// AI captions, generated posts, their pictures and their publication on the networks the server reaches.
import { z } from 'zod';
import { PLATFORM_IDS, SERVER_NETWORKS } from './networks';
import { isoDateTime, platformField, recordId, text, webAddress } from './fields';

/** The looks of a generated post's picture. */
export const POST_STYLES = ['modern', 'clean', 'bold', 'gradient'] as const;
export type PostStyle = (typeof POST_STYLES)[number];

// Requests

/** A product as the app sends it back: the fields of the server's own products are checked, others pass. */
export const productInput = z.looseObject({
  asin: text(40).optional(),
  rank: z.number().optional(),
  title: text(500).optional(),
  price: z.number().optional(),
  currency: text(10).optional(),
  priceFormatted: text(60).optional(),
  rating: z.union([z.number(), text(20)]).optional(),
  reviewCount: z.number().optional(),
  image: text(2000).optional(),
  imageUrl: text(2000).optional(),
  url: text(2000).optional(),
  affiliateUrl: text(2000).optional(),
  categoryId: text(60).optional(),
  isSample: z.boolean().optional(),
});
export type ProductInput = z.output<typeof productInput>;

/** `POST /ai/generate-caption`: the product to write captions for. */
export const captionBody = productInput;

export const postBody = z.object({
  product: productInput.extend({ url: webAddress().optional() }),
  platform: platformField.default('instagram'),
  style: z.enum(POST_STYLES).default('modern'),
});

const link = webAddress().default('');

/** The library item of the generated post being published, as `/post/generate` answered it. */
const contentId = recordId.optional();

export const pinterestBody = z.object({
  title: text(500).default(''),
  description: text(5000).default(''),
  link,
  imageUrl: link,
  boardId: z
    .string()
    .regex(/^[A-Za-z0-9_-]{1,64}$/)
    .optional(),
  contentId,
});

export const messageBody = z.object({ message: text(10000), link, imageUrl: link, contentId });

export const everywhereBody = messageBody.extend({ title: text(500).default('') });

/** The key the app sends with each press of a publish button: a repeat of the same press publishes nothing more. */
export const publicationKey = z
  .string()
  .regex(/^[A-Za-z0-9_-]{8,100}$/)
  .optional();

export const productPictureParams = z.object({ file: z.string().regex(/^[A-Za-z0-9-]{1,64}\.svg$/) });

/** Post pictures are PNG files; the SVG ones drawn before are still served. */
export const postPictureParams = z.object({ file: z.string().regex(/^[A-Za-z0-9-]{1,64}\.(?:png|svg)$/) });

// Answers

const networkTexts = Object.fromEntries(PLATFORM_IDS.map((id) => [id, z.string()])) as Record<
  (typeof PLATFORM_IDS)[number],
  z.ZodString
>;

export const captionsAnswer = z.object({
  captions: z.object({ ...networkTexts, hashtags: z.array(z.string()) }),
  source: z.string(),
});

export const generatedPostAnswer = z.object({
  id: z.string(),
  contentId: z.string(),
  imageUrl: z.string(),
  affiliateUrl: z.string(),
  trackingId: z.string().optional(),
  caption: z.string(),
  captions: z.object(networkTexts),
  hashtags: z.string(),
  hashtagList: z.array(z.string()),
  platform: platformField,
  style: z.enum(POST_STYLES),
});

const serverNetwork = z.enum(SERVER_NETWORKS);

/** One network's publication: delivered, or kept in the server's outbox. */
export const publishedAnswer = z.object({
  success: z.literal(true),
  network: serverNetwork,
  delivered: z.boolean(),
  externalId: z.string().optional(),
  outboxId: z.string().optional(),
  message: z.string(),
  /** The link as it went out, with the network's tracking id. */
  link: z.string(),
  trackingId: z.string().optional(),
  contentId: z.string(),
});

export const publishEverywhereAnswer = z.object({
  results: z.partialRecord(
    serverNetwork,
    z.union([
      publishedAnswer,
      z.object({ success: z.literal(false), network: serverNetwork, error: z.string() }),
    ]),
  ),
});

export const publicationShape = z.object({
  title: z.string().optional(),
  text: z.string(),
  link: z.string(),
  imageUrl: z.string(),
  boardId: z.string().optional(),
});

export const outboxAnswer = z.object({
  entries: z.array(
    z.object({ id: z.string(), network: z.string(), publication: publicationShape, createdAt: isoDateTime }),
  ),
});

export const boardsAnswer = z.object({
  boards: z.array(z.object({ id: z.string(), name: z.string() })),
  configured: z.boolean(),
  message: z.string().optional(),
});
