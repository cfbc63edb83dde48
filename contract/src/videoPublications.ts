// Publishing a finished video to the creator's own accounts: what the app sends and what the server answers.
import { z } from 'zod';
import { idParams, recordId } from './fields';
import { CONNECTION_NETWORKS } from './networks';
import { CAPTION_LIMITS, YOUTUBE_PRIVACY, YOUTUBE_TITLE_MAX } from './videoPublications/limits';
import { VIDEO_PUBLICATION_STATUSES } from './videoPublications/statuses';

/** The networks a video is published to: each through the creator's connected account. */
export const VIDEO_PUBLICATION_NETWORKS = CONNECTION_NETWORKS;
export type VideoPublicationNetwork = (typeof VIDEO_PUBLICATION_NETWORKS)[number];
export { VIDEO_PUBLICATION_STATUSES, type VideoPublicationStatus } from './videoPublications/statuses';
export {
  CAPTION_LIMITS,
  TIKTOK_CONSENT,
  YOUTUBE_PRIVACY,
  YOUTUBE_TITLE_MAX,
  type YoutubePrivacy,
} from './videoPublications/limits';

const caption = (network: VideoPublicationNetwork) => z.string().trim().max(CAPTION_LIMITS[network]);

/** TikTok's privacy levels are the ones `creator_info` offers; their names are upper-case words. */
const privacyLevel = z
  .string()
  .regex(/^[A-Z_]{1,40}$/, { message: 'doit être un niveau de confidentialité proposé par TikTok.' });

export const tiktokTarget = z.object({
  network: z.literal('tiktok'),
  caption: caption('tiktok'),
  /** Chosen by the creator among the creator info's levels: never a default. */
  privacyLevel,
  disableComment: z.boolean().default(false),
  disableDuet: z.boolean().default(false),
  disableStitch: z.boolean().default(false),
  /** Commercial content: the creator's own brand. */
  yourBrand: z.boolean().default(false),
  /** Commercial content: a paid partnership with a brand. */
  brandedContent: z.boolean().default(false),
});

export const instagramTarget = z.object({
  network: z.literal('instagram'),
  caption: caption('instagram'),
  /** The Reel also shows in the profile's feed. */
  shareToFeed: z.boolean().default(true),
});

export const youtubeTarget = z.object({
  network: z.literal('youtube'),
  title: z.string().trim().min(1).max(YOUTUBE_TITLE_MAX),
  /** The description; the affiliate link is added when it is not in it. */
  caption: caption('youtube'),
  privacy: z.enum(YOUTUBE_PRIVACY),
  madeForKids: z.boolean().default(false),
});

export const pinterestTarget = z.object({
  network: z.literal('pinterest'),
  title: z.string().trim().max(100).default(''),
  caption: caption('pinterest'),
  /** One of the account's boards (`GET /connections/pinterest/boards`). */
  boardId: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/),
});

export const facebookTarget = z.object({
  network: z.literal('facebook'),
  caption: caption('facebook'),
});

export const videoPublicationTarget = z.discriminatedUnion('network', [
  tiktokTarget,
  instagramTarget,
  youtubeTarget,
  pinterestTarget,
  facebookTarget,
]);
export type VideoPublicationTarget = z.output<typeof videoPublicationTarget>;

/** `POST /videos/{id}/publications`: one target per network. */
export const videoPublicationRequest = z.object({
  /** The affiliate link the posts carry (each network's tracking id is put on it). */
  link: z
    .string()
    .max(2000)
    .refine((value) => value === '' || /^https?:\/\//.test(value), {
      message: 'doit être une adresse http(s).',
    })
    .default(''),
  /** The video was made with AI beyond its synthetic voice; the networks' AI labels are set either way when the voice is synthetic. */
  aiGenerated: z.boolean().default(false),
  /**
   * A calendar post: the time it goes out (ISO 8601 with its offset), put in the calendar; absent to
   * publish at once.
   */
  scheduledAt: z.iso.datetime({ offset: true }).optional(),
  targets: z
    .array(videoPublicationTarget)
    .min(1)
    .refine((targets) => new Set(targets.map((target) => target.network)).size === targets.length, {
      message: 'ne peut nommer chaque réseau qu’une fois.',
    }),
});
export type VideoPublicationRequest = z.input<typeof videoPublicationRequest>;

export const videoPublicationParams = idParams;
export const videoPublicationItemParams = idParams.extend({ publicationId: recordId });

export const videoPublicationShape = z.object({
  id: z.string(),
  videoId: z.string(),
  network: z.enum(VIDEO_PUBLICATION_NETWORKS),
  status: z.enum(VIDEO_PUBLICATION_STATUSES),
  /** 0 to 100: the upload, then the network's processing. */
  progress: z.number(),
  caption: z.string(),
  /** The post's address, once published (absent when the network keeps it private). */
  postUrl: z.string().nullable(),
  /** Why it failed, in French. */
  error: z.string().nullable(),
  /** Why it is kept, in the creator's words. */
  keptReason: z.string().nullable(),
  /** When a calendar post goes out (it stays "queued" until then); null for one sent at once. */
  scheduledAt: z.string().nullable(),
  /** The calendar event that holds it, for a calendar post. */
  calendarEventId: z.string().nullable(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type VideoPublication = z.output<typeof videoPublicationShape>;

export const videoPublicationList = z.object({ publications: z.array(videoPublicationShape) });
export type VideoPublicationList = z.output<typeof videoPublicationList>;

/** `GET /video-publications`: the library's list, every video's publications, the newest first. */
export const videoPublicationLibrary = z.object({
  publications: z.array(videoPublicationShape.extend({ videoTitle: z.string() })),
});
export type VideoPublicationLibrary = z.output<typeof videoPublicationLibrary>;

/** `GET /connections/tiktok/creator-info`: what the TikTok post screen offers, from the creator's account. */
export const tiktokCreatorInfoShape = z.object({
  nickname: z.string(),
  username: z.string(),
  avatarUrl: z.string().nullable(),
  /** As TikTok returns them, none chosen in advance. */
  privacyLevels: z.array(z.string()),
  commentAllowed: z.boolean(),
  duetAllowed: z.boolean(),
  stitchAllowed: z.boolean(),
  maxDurationSeconds: z.number().nullable(),
  consent: z.object({ music: z.string(), branded: z.string() }),
});
export type TiktokCreatorInfo = z.output<typeof tiktokCreatorInfoShape>;

/** `GET /connections/pinterest/boards`: the boards a video pin can go to. */
export const pinterestBoardsShape = z.object({
  boards: z.array(z.object({ id: z.string(), name: z.string() })),
});
export type PinterestBoardList = z.output<typeof pinterestBoardsShape>;
