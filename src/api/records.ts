// Records exchanged with the backend service, with the field names of the JSON they travel as. The records
// of answers are the types of their schemas (schemas.ts), as the client hands them over once checked; the
// request bodies are what the server's request shapes take. Type-only imports: no shape enters the bundle.
import type { loginBody, registerBody } from '@clipvane/contract/account';
import type { newEventBody } from '@clipvane/contract/calendar';
import type { contentQuery } from '@clipvane/contract/content';
import type { fromLinkBody } from '@clipvane/contract/deals';
import type { messageBody, pinterestBody } from '@clipvane/contract/posts';
import type { configBody, scheduleBody } from '@clipvane/contract/scheduler';
import type { z } from 'zod';

import type * as schemas from './schemas';

export type PlatformId = z.infer<typeof schemas.platformIdSchema>;

/** A platform named by an answer: usually a `PlatformId`, but the screens also show any other name. */
export type AnsweredPlatform = PlatformId | (string & {});

/** A JSON object passed through to the service unchanged. */
export type JsonObject = { [field: string]: unknown };

// Account and service

export type AuthResult = z.infer<typeof schemas.authResultSchema>;
export type UserProfile = z.infer<typeof schemas.userProfileSchema>;
export type HealthStatus = z.infer<typeof schemas.healthStatusSchema>;

export type LoginBody = z.input<typeof loginBody>;

export type RegisterBody = z.input<typeof registerBody>;

// Deals

export type Category = z.infer<typeof schemas.categorySchema>;
export type Product = z.infer<typeof schemas.productSchema>;
export type DealList = z.infer<typeof schemas.dealListSchema>;
export type ScrapeAllResult = z.infer<typeof schemas.scrapeAllResultSchema>;

// The creator's own products

export type ProductSource = z.infer<typeof schemas.productSourceSchema>;
export type SavedProduct = z.infer<typeof schemas.savedProductSchema>;
export type SavedProductList = z.infer<typeof schemas.savedProductListSchema>;
export type ProductFromLinkResult = z.infer<typeof schemas.productFromLinkResultSchema>;

/** A pasted address or ASIN; the title, price and picture are asked only without the catalogue. */
export type ProductFromLinkBody = Omit<z.input<typeof fromLinkBody>, 'price'> & {
  /** As the creator typed it ("19,99 €"). */
  price?: string;
};

// AI captions and post generation

export type CaptionSet = z.infer<typeof schemas.captionSetSchema>;

export type { PostStyle } from '@clipvane/contract/posts';

export type GeneratedPost = z.infer<typeof schemas.generatedPostSchema>;
export type PublishResult = z.infer<typeof schemas.publishResultSchema>;

// Connected accounts

export type ConnectionNetwork = z.infer<typeof schemas.connectionNetworkSchema>;
export type ConnectionList = z.infer<typeof schemas.connectionListSchema>;
export type ConnectionState = ConnectionList['connections'][number];
export type ConnectionStart = z.infer<typeof schemas.connectionStartSchema>;

// Affiliate configuration and schedule

export type SocialAccounts = Record<PlatformId, string>;

export type AffiliateConfig = z.infer<typeof schemas.affiliateConfigSchema>;

export type TrackingNetwork = z.infer<typeof schemas.trackingNetworkSchema>;

/** A network's own tracking id; an empty one gives the network's posts the workspace tag again. */
export type TrackingIdSet = Partial<Record<TrackingNetwork, string>>;

export type AffiliateConfigBody = Omit<z.input<typeof configBody>, 'socialAccounts'> & {
  /** The accounts the form edits, with any other key of the service's object sent back as it came. */
  socialAccounts: JsonObject;
};

export type SavedSchedule = z.infer<typeof schemas.savedScheduleSchema>;
export type SchedulerState = z.infer<typeof schemas.schedulerStateSchema>;

export type ScheduleBody = z.input<typeof scheduleBody>;

// Social networks

/** The key of the press that sends a publication: a repeat of it publishes nothing more. */
export type PressKey = { pressKey: string };

export type PinterestPost = PressKey & z.input<typeof pinterestBody>;

export type FacebookPost = PressKey & z.input<typeof messageBody>;

// Content library

export type ContentStatus = z.infer<typeof schemas.contentStatusSchema>;
export type ContentItem = z.infer<typeof schemas.contentItemSchema>;
export type ContentList = z.infer<typeof schemas.contentListSchema>;

/** Filter of `getContents`; each field becomes one query pair, in the order the fields were added. */
export type ContentQuery = z.input<typeof contentQuery>;

export type ContentStats = z.infer<typeof schemas.contentStatsSchema>;

// Editorial calendar

export type CalendarEvent = z.infer<typeof schemas.calendarEventSchema>;

export type NewCalendarEvent = z.input<typeof newEventBody>;

export type CalendarEventList = z.infer<typeof schemas.calendarEventListSchema>;
export type CalendarStats = z.infer<typeof schemas.calendarStatsSchema>;

// Analytics

export type AnalyticsDashboard = z.infer<typeof schemas.analyticsDashboardSchema>;
export type ActivityCounts = z.infer<typeof schemas.activityCountsSchema>;
export type DayActivity = z.infer<typeof schemas.dayActivitySchema>;

// Video renders

export type VideoRenderStatus = z.infer<typeof schemas.videoRenderStatusSchema>;

/** A server render of a studio project into an MP4. */
export type VideoRender = z.infer<typeof schemas.videoRenderSchema>;
export type VideoRenderList = z.infer<typeof schemas.videoRenderListSchema>;
/** A music bed the server lays under a video's voice. */
export type MusicBed = z.infer<typeof schemas.musicBedListSchema>['beds'][number];
/** A picture or music track uploaded for a video. */
export type VideoUpload = z.infer<typeof schemas.videoUploadSchema>;

export type { VideoRenderRequest, VideoRenderScene } from '@clipvane/contract/videos';

/** What the server's script writer writes from: a product of the workspace by its id or ASIN, or the record. */
export type VideoScriptSubject = { productId: string } | { product: Product };
export type VideoScript = z.infer<typeof schemas.videoScriptSchema>;
