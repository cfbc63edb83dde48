// The records of the backend's answers, checked where they enter the app. An answer is outside input: each
// schema says what a screen may count on, and turns a field of the wrong type into the fallback that the
// screens show for it (`.catch`), so one odd value never breaks a screen. Objects are loose: fields the app
// does not read travel on unchanged (a product goes back to the service exactly as it came).
import { CONNECTION_NETWORKS, PLATFORM_IDS, TRACKING_NETWORKS } from '@clipvane/contract/networks';
import { z } from 'zod';

// Fields

/** A text as the screens show it: texts and finite numbers written out, anything else empty. */
const shownText = z.union([z.string(), z.number().finite().transform(String)]).catch('');

/** A text that may be missing: anything but a text or a finite number counts as missing. */
const optionalText = z
  .union([z.string(), z.number().finite().transform(String)])
  .optional()
  .catch(undefined);

/** A plain text field: anything that is not text counts as missing. */
const optionalString = z.string().optional().catch(undefined);

/** A text or figure kept as sent; anything else counts as missing. */
const optionalTextOrNumber = z.union([z.string(), z.number().finite()]).optional().catch(undefined);

/** A figure that may be missing or unreadable. */
const optionalFigure = z.number().finite().optional().catch(undefined);

/** A list whose entries are kept when they read as `entry`, dropped otherwise. */
function listOfReadable<T extends z.ZodType>(entry: T) {
  return z.array(z.unknown()).transform((entries) =>
    entries.flatMap((value) => {
      const read = entry.safeParse(value);
      return read.success ? [read.data as z.output<T>] : [];
    }),
  );
}

/** A list that a missing field leaves empty; each entry must be an object. */
function listOrNone<T extends z.ZodType>(entry: T) {
  return z
    .array(entry)
    .nullish()
    .transform((list) => list ?? []);
}

export const platformIdSchema = z.enum(PLATFORM_IDS);

// Account and service

/** A sign-in answer; one without a usable token is a sign-in that did not succeed. */
export const authResultSchema = z
  .looseObject({ token: z.string().min(1).optional().catch(undefined) })
  .catch({});

/** No field is read: a 2xx answer proves that the held token is accepted. */
export const userProfileSchema = z.unknown();

/** Anything but a healthy answer counts as offline. */
export const healthStatusSchema = z
  .looseObject({
    status: optionalString,
    /** Categories with products in the service's cache. */
    dealsCategories: optionalFigure,
    schedulerActive: z.boolean().optional().catch(undefined),
    /** Where the deals come from: "sample" for the built-in catalogue, else Amazon's own. */
    productSource: optionalString,
    /** What writes the captions: "groq" for the AI service, "template" for the server's own texts. */
    captionWriter: optionalString,
  })
  .catch({ status: 'offline' });

// Deals

export const categorySchema = z.object({
  /** Sent back as `categoryId` and in deal paths, e.g. "electronics". */
  id: z.string(),
  /** Empty when the service sent no text: a screen that must name the category uses its id then. */
  name: z.string().catch(''),
  emoji: z.string().catch(''),
});

/** The categories in the answer's order; entries without an id are left out. */
export const categoryListSchema = listOfReadable(categorySchema);

// A product goes back to the service as it came: its fields are checked, never rewritten (an unreadable one
// reads as missing).
export const productSchema = z.looseObject({
  /** Amazon product identifier, unique within one list. */
  asin: optionalString,
  rank: optionalTextOrNumber,
  title: optionalString,
  /** Ready for display, currency included. */
  priceFormatted: optionalString,
  rating: optionalTextOrNumber,
  image: optionalString,
  imageUrl: optionalString,
  /** The product page on the Amazon store. */
  url: optionalString,
  /** The service answered with example data instead of scraped data. */
  isSample: z.boolean().optional().catch(undefined),
  /** When the price was read from the store's catalogue (ISO date and time). */
  fetchedAt: optionalString,
});

export const dealListSchema = z.looseObject({
  deals: listOrNone(productSchema),
  /** Number of products scraped, in the answer of `scrapeConfigurable` only. */
  count: optionalFigure,
});

// The creator's own products ("Mes produits")

export const productSourceSchema = z.enum(['catalogue', 'creator']);

/** A product the creator brought by its link; one without an id cannot be deleted and is left out. */
export const savedProductSchema = productSchema.extend({
  id: z.string().min(1),
  source: productSourceSchema.optional().catch(undefined),
  /** The product page carrying the workspace's tag. */
  affiliateUrl: optionalString,
  /** ISO date and time. */
  addedAt: optionalString,
});

export const savedProductListSchema = z.looseObject({
  items: listOfReadable(savedProductSchema),
  /** Whether the server reads titles and prices from the store's catalogue itself. */
  catalogueConnected: z.boolean().catch(false),
});

export const productFromLinkResultSchema = z.looseObject({
  product: savedProductSchema,
  /** false when the workspace already held that product. */
  created: z.boolean().catch(false),
});

export const scrapeAllResultSchema = z.looseObject({
  /** One entry per scraped category. */
  results: z.record(z.string(), z.unknown()),
});

// AI captions and post generation

/** Null when the answer carries no captions object: the screen then holds none. */
export const captionSetSchema = z
  .looseObject({
    captions: z.looseObject({
      pinterest: optionalString,
      instagram: optionalString,
      facebook: optionalString,
      tiktok: optionalString,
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
  .catch(null);

/** A post without a text caption is refused: taking it would wipe the caption being written. */
export const generatedPostSchema = z.object({
  /** Usually a path on the service: resolve it with `getImageUrl`. */
  imageUrl: z.string().catch(''),
  /** The product link carrying the user's affiliate tag. */
  affiliateUrl: z.string().catch(''),
  caption: z.string(),
  /** Appended directly after `caption`. */
  hashtags: z.string().catch(''),
  /** Each network's own caption (`caption` is the chosen network's); the hashtags go after each. */
  captions: z
    .looseObject({
      pinterest: optionalString,
      instagram: optionalString,
      facebook: optionalString,
      tiktok: optionalString,
    })
    .optional()
    .catch(undefined),
  /** The id the link is tagged with for the chosen network. */
  trackingId: optionalString,
});

/** A publication's answer: `delivered: false` when the service kept the post in its outbox. */
export const publishResultSchema = z
  .looseObject({
    delivered: z.boolean().optional().catch(undefined),
    /** The link as it went out, with the network's tracking id. */
    link: optionalString,
    trackingId: optionalString,
  })
  .catch({});

// Connected accounts

export const connectionNetworkSchema = z.enum(CONNECTION_NETWORKS);

/** A network's state for the workspace; an entry of another network or state is left out. */
const connectionStateSchema = z.looseObject({
  network: connectionNetworkSchema,
  status: z.enum(['connected', 'disconnected', 'unconfigured', 'reconnect']),
  accountName: z.string().nullable().catch(null),
});

export const connectionListSchema = z.looseObject({
  /** False when the server cannot keep tokens safe yet: no account can be connected. */
  encryptionReady: z.boolean().catch(false),
  connections: listOfReadable(connectionStateSchema),
});

/** The network's consent page; only a web address is ever opened. */
export const connectionStartSchema = z.looseObject({ url: z.string().regex(/^https?:\/\//) });

// Affiliate configuration and schedule

/** Keys the screen does not edit go back to the service as they came. */
const heldAccountsSchema = z.record(z.string(), z.unknown());

/** The networks whose posts may carry their own tracking id. */
export const trackingNetworkSchema = z.enum(TRACKING_NETWORKS);

/** Each network's own tracking id; entries of another network or that are not texts are left out. */
const trackingIdsSchema = z.record(z.string(), z.unknown()).transform((entries) => {
  const ids: Partial<Record<z.infer<typeof trackingNetworkSchema>, string>> = {};
  for (const network of trackingNetworkSchema.options) {
    const id = entries[network];
    if (typeof id === 'string' && id !== '') ids[network] = id;
  }
  return ids;
});

/** Whatever its shape, the answer gives the form its starting values. */
export const affiliateConfigSchema = z
  .looseObject({
    affiliateTag: z.string().catch(''),
    socialAccounts: heldAccountsSchema.optional().catch(undefined),
    trackingIds: trackingIdsSchema.optional().catch(undefined),
  })
  .catch({ affiliateTag: '' });

export const savedScheduleSchema = z.looseObject({
  hour: z.number().int().min(0).max(23).optional().catch(undefined),
  minute: z.number().int().min(0).max(59).optional().catch(undefined),
  categoryId: z.string().min(1).optional().catch(undefined),
  limit: z.number().int().min(1).max(10).optional().catch(undefined),
});

export const schedulerStateSchema = z.looseObject({
  active: z.boolean(),
  scheduler: savedScheduleSchema.optional().catch(undefined),
});

// Content library

/** "kept": the service kept the post in its outbox, nothing went out (`keptReason` says why). */
export const contentStatusSchema = z.enum(['draft', 'scheduled', 'published', 'kept']);

export const contentItemSchema = z.looseObject({
  id: shownText,
  /** Usually a content status; any other value is shown unchanged. */
  status: shownText,
  favorite: z.boolean().optional().catch(undefined),
  product: z
    .looseObject({ title: optionalText, price: optionalText, url: optionalString })
    .optional()
    .catch(undefined),
  caption: optionalText,
  hashtags: z.array(z.unknown()).optional().catch(undefined),
  platforms: z.array(z.unknown()).optional().catch(undefined),
  /** The id the post's link is tagged with. */
  trackingId: optionalString,
  /** Why the service kept the post instead of publishing it. */
  keptReason: optionalString,
  /** Any text that parses as a date and time. */
  createdAt: shownText,
});

export const contentListSchema = z.looseObject({ items: listOrNone(contentItemSchema) });

export const contentStatsSchema = z.looseObject({
  total: optionalFigure,
  drafts: optionalFigure,
  scheduled: optionalFigure,
  published: optionalFigure,
  kept: optionalFigure,
});

// Editorial calendar

export const calendarEventSchema = z.looseObject({
  id: shownText,
  /** year-month-day, e.g. "2025-03-05". */
  date: shownText,
  /** As the user typed it, "09:00" by default. */
  time: shownText,
  title: shownText,
  caption: shownText,
  /** Usually a platform id; the screens also show any other name. */
  platform: shownText,
  /** "published" once published; anything else is planned. */
  status: optionalText,
});

export const calendarEventListSchema = z.looseObject({ events: listOrNone(calendarEventSchema) });

export const calendarStatsSchema = z.looseObject({
  thisMonth: optionalFigure,
  published: optionalFigure,
  planned: optionalFigure,
  upcoming7days: optionalFigure,
});

// Analytics

export const activityCountsSchema = z.looseObject({
  scrapes: optionalTextOrNumber,
  posts: optionalTextOrNumber,
  ai: optionalTextOrNumber,
  products: optionalTextOrNumber,
  /** Posts a network took. */
  published: optionalTextOrNumber,
  /** Posts the service only kept in its outbox. */
  kept: optionalTextOrNumber,
});

export const dayActivitySchema = z.looseObject({
  /** Shown under the day's bar. */
  label: shownText,
  scrapes: optionalFigure,
  posts: optionalFigure,
  ai: optionalFigure,
});

/** One line of a ranking: the name shown as sent, the count as a figure when it reads as one. */
const rankSchema = z.looseObject({ name: shownText, count: optionalFigure });

/** A network's line also names the tracking id its posts carry, when it has one. */
const platformRankSchema = rankSchema.extend({ trackingId: optionalString });

/** Refused as a whole when one of its five parts is missing or of the wrong form. */
export const analyticsDashboardSchema = z.looseObject({
  today: activityCountsSchema,
  totals: activityCountsSchema,
  last7days: z.array(dayActivitySchema),
  /** Highest `count` first. */
  topPlatforms: z.array(platformRankSchema),
  /** Highest `count` first. */
  topCategories: z.array(rankSchema),
});

// Video renders

export const videoRenderStatusSchema = z.enum(['queued', 'rendering', 'done', 'failed']);

/** A server render of a studio project into an MP4; one without an id or a known status is refused. */
export const videoRenderSchema = z.looseObject({
  id: z.string().min(1),
  title: shownText,
  status: videoRenderStatusSchema,
  /** 0–100. */
  progress: z.number().finite().min(0).max(100).catch(0),
  /** "Voix off", "Images" or "Encodage" while rendering. */
  stage: z.string().nullable().catch(null),
  /** The French reason, when failed. */
  error: z.string().nullable().catch(null),
  width: z.number().finite().catch(0),
  height: z.number().finite().catch(0),
  durationSeconds: z.number().finite().nullable().catch(null),
  /** Each scene's final length in seconds, once done. */
  sceneDurations: z.array(z.number().finite()).catch([]),
  bytes: z.number().finite().catch(0),
  /** Public addresses, once done. */
  videoUrl: z.string().nullable().catch(null),
  posterUrl: z.string().nullable().catch(null),
  slideUrls: z.array(z.string()).catch([]),
  createdAt: shownText,
});

/** Newest first; an entry that does not read as a render is left out. */
export const videoRenderListSchema = z.looseObject({ videos: listOfReadable(videoRenderSchema) });

/** A product video's script as the server wrote it; a scene without words or a known role is refused. */
export const videoScriptSchema = z.looseObject({
  title: z.string(),
  scenes: z
    .array(
      z.looseObject({
        text: z.string().trim().min(1),
        role: z.enum(['hook', 'benefit', 'price', 'cta', 'disclosure']),
      }),
    )
    .min(1),
  caption: z.string().catch(''),
  /** "modele" for the server's own writing, "ia" for the AI service's. */
  writer: z.string().catch(''),
});
