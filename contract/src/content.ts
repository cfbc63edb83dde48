// The content library: the posts of the workspace.
import { z } from 'zod';
import { isoDateTime, platformField, text, webAddress } from './fields';
import { POST_STYLES } from './posts';
import { CONTENT_STATUSES } from './content/statuses';

export { CONTENT_STATUSES, type ContentStatus } from './content/statuses';

/** The statuses a creator sets; "kept" is the server's alone, set with its reason when a network is not linked. */
export const SETTABLE_STATUSES = ['draft', 'scheduled', 'published'] as const;

// Requests

const dateTime = z
  .string()
  .max(40)
  .refine((value) => !Number.isNaN(Date.parse(value)), {
    message: 'doit être une date et une heure valides.',
  })
  .transform((value) => new Date(value).toISOString());

const contentFields = {
  status: z.enum(SETTABLE_STATUSES),
  favorite: z.boolean(),
  product: z.object({
    asin: text(40).optional(),
    title: text(500).optional(),
    price: text(60).optional(),
    url: webAddress().optional(),
    image: text(2000).optional(),
    categoryId: text(60).optional(),
  }),
  caption: text(5000),
  hashtags: z.array(text(80)).max(30),
  platforms: z
    .array(platformField)
    .max(8)
    .transform((platforms) => [...new Set(platforms)]),
  style: z.enum(POST_STYLES),
  scheduledAt: dateTime,
};

export const contentBody = z.object(contentFields).partial();

export const contentQuery = z.object({
  status: z.enum(CONTENT_STATUSES).optional(),
  favorite: z.enum(['true', 'false']).optional(),
  platform: platformField.optional(),
  search: text(200).optional(),
});

export const scheduleBody = z.object({ scheduledAt: dateTime });

// Answers

export const contentItemAnswer = z.object({
  id: z.string(),
  /** One of the content statuses. */
  status: z.string(),
  favorite: z.boolean(),
  product: z
    .object({
      asin: z.string().optional(),
      title: z.string().optional(),
      price: z.string().optional(),
      url: z.string().optional(),
      image: z.string().optional(),
      categoryId: z.string().optional(),
    })
    .optional(),
  caption: z.string(),
  hashtags: z.array(z.string()),
  platforms: z.array(z.string()),
  style: z.string().optional(),
  scheduledAt: isoDateTime.optional(),
  publishedAt: isoDateTime.optional(),
  keptReason: z.string().optional(),
  createdAt: isoDateTime,
  updatedAt: isoDateTime,
  /** The tracking id the product link carries, in the library's answers. */
  trackingId: z.string().optional(),
});

export const contentListAnswer = z.object({ items: z.array(contentItemAnswer), count: z.number() });

export const contentStatsAnswer = z.object({
  total: z.number(),
  drafts: z.number(),
  scheduled: z.number(),
  published: z.number(),
  kept: z.number(),
  favorites: z.number(),
});
