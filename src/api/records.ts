// Records exchanged with the backend service, with the field names of the JSON they travel as.
// Only the fields the app reads are listed; an answer may carry more. Optional fields are the ones an
// answer may lack: readers apply their fallback where they read them.

export type PlatformId = 'pinterest' | 'instagram' | 'facebook' | 'tiktok';

/** A platform named by an answer: usually a `PlatformId`, but the screens also show any other name. */
export type AnsweredPlatform = PlatformId | (string & {});

/** A JSON object passed through to the service unchanged. */
export type JsonObject = { [field: string]: unknown };

// Account and service

export type AuthResult = {
  /** Missing or empty when the sign-in did not succeed. */
  token?: string;
};

/** No field is read: a 2xx answer proves that the held token is accepted. */
export type UserProfile = JsonObject;

export type HealthStatus = {
  /** "ok" when the service is healthy; anything else counts as offline. */
  status?: string;
  /** Seconds since the service started. */
  uptime?: number;
  /** Categories with products in the service's cache. */
  dealsCategories?: number;
  schedulerActive?: boolean;
};

export type LoginBody = { email: string; password: string };

export type RegisterBody = { name: string; email: string; password: string; tenantName: string };

// Deals

export type Category = {
  /** Sent back as `categoryId` and in deal paths, e.g. "electronics". */
  id: string;
  name: string;
  emoji: string;
};

export type Product = {
  /** Amazon product identifier, unique within one list. */
  asin: string;
  rank: number;
  /** May be empty. */
  title: string;
  /** Ready for display, currency included. */
  priceFormatted: string;
  rating?: number | string;
  image?: string;
  imageUrl?: string;
  /** The product page on the Amazon store. */
  url: string;
  /** The service answered with example data instead of scraped data. */
  isSample?: boolean;
};

export type DealList = {
  deals?: Product[];
  /** Number of products scraped, in the answer of `scrapeConfigurable` only. */
  count?: number;
};

export type ScrapeAllResult = {
  /** One entry per scraped category. */
  results: JsonObject;
};

// AI captions and post generation

export type CaptionSet = {
  captions: Partial<Record<PlatformId, string>> & { hashtags: string[] };
};

export type PostStyle = 'modern' | 'clean' | 'bold' | 'gradient';

export type GeneratedPost = {
  /** Usually a path on the service: resolve it with `getImageUrl`. */
  imageUrl: string;
  /** The product link carrying the user's affiliate tag. */
  affiliateUrl?: string;
  caption: string;
  /** Appended directly after `caption`. */
  hashtags: string;
};

// Affiliate configuration and schedule

export type SocialAccounts = Record<PlatformId, string>;

export type AffiliateConfig = {
  affiliateTag?: string;
  socialAccounts?: SocialAccounts;
};

export type AffiliateConfigBody = {
  affiliateTag: string;
  socialAccounts: SocialAccounts;
};

export type SavedSchedule = {
  /** 0-23 */
  hour?: number;
  /** 0-59 */
  minute?: number;
  categoryId?: string;
  /** 1-10 */
  limit?: number;
};

export type SchedulerState = {
  active: boolean;
  scheduler?: SavedSchedule;
};

export type ScheduleBody = {
  hour: number;
  minute: number;
  categoryId: string;
  limit: number;
  enabled: boolean;
};

// Social networks

export type PinterestPost = { title: string; description: string; link: string; imageUrl: string };

export type FacebookPost = { message: string; link: string; imageUrl: string };

// Content library

export type ContentStatus = 'draft' | 'scheduled' | 'published';

export type ContentItem = {
  id: string;
  /** Usually a `ContentStatus`; any other value is shown unchanged. */
  status: string;
  favorite?: boolean;
  product?: { title?: string; price?: string };
  caption?: string;
  hashtags?: string[];
  platforms?: AnsweredPlatform[];
  /** Any text that parses as a date and time. */
  createdAt: string;
};

export type ContentList = { items?: ContentItem[] };

/** Filter of `getContents`; each field becomes one query pair, in the order the fields were added. */
export type ContentQuery = {
  favorite?: 'true';
  status?: ContentStatus;
  search?: string;
};

export type ContentStats = {
  total: number;
  drafts: number;
  scheduled: number;
  published: number;
};

// Editorial calendar

export type CalendarEvent = {
  id: string;
  /** year-month-day, e.g. "2025-03-05". */
  date: string;
  /** As the user typed it, "09:00" by default. */
  time: string;
  title: string;
  caption: string;
  platform: AnsweredPlatform;
  /** "published" once published; anything else is planned. */
  status?: string;
};

export type NewCalendarEvent = Omit<CalendarEvent, 'id' | 'status' | 'platform'> & { platform: PlatformId };

export type CalendarEventList = { events?: CalendarEvent[] };

export type CalendarStats = {
  thisMonth: number;
  published: number;
  planned: number;
  upcoming7days: number;
};

// Analytics

export type ActivityCounts = {
  scrapes: number;
  posts: number;
  ai: number;
  products: number;
};

export type DayActivity = {
  /** Shown under the day's bar. */
  label: string;
  scrapes?: number;
  posts?: number;
  ai?: number;
};

export type PlatformRank = { name: AnsweredPlatform; count: number };

export type CategoryRank = { name: string; count: number };

export type AnalyticsDashboard = {
  today: ActivityCounts;
  totals: ActivityCounts;
  last7days: DayActivity[];
  /** Highest `count` first. */
  topPlatforms: PlatformRank[];
  /** Highest `count` first. */
  topCategories: CategoryRank[];
};

// Video renders

export type VideoRenderStatus = 'queued' | 'rendering' | 'done' | 'failed';

/** A server render of a studio project into an MP4. */
export type VideoRender = {
  id: string;
  title: string;
  status: VideoRenderStatus;
  /** 0–100. */
  progress: number;
  /** "Voix off", "Images" or "Encodage" while rendering. */
  stage: string | null;
  /** The French reason, when failed. */
  error: string | null;
  width: number;
  height: number;
  durationSeconds: number | null;
  /** Each scene's final length in seconds, once done. */
  sceneDurations: number[];
  bytes: number;
  /** Public addresses, once done. */
  videoUrl: string | null;
  posterUrl: string | null;
  slideUrls: string[];
  createdAt: string;
};

export type VideoRenderScene = {
  index: number;
  text: string;
  duration: number;
  backgroundColor: string;
  textColor: string;
  accentColor: string;
  fontSize: number;
};

export type VideoRenderRequest = {
  title: string;
  format: { id: string; width: number; height: number };
  quality: { id: string };
  voice: { id: string; pitch: number; rate: number };
  scenes: VideoRenderScene[];
};
