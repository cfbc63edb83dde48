import { z } from 'zod';
import { secureUrl } from './variables';

/** How a network's throttling and passing failures are waited out. */
const retrySchema = z.object({
  /** Tries of one request, the first included. */
  attempts: z.number().default(5),
  /** The first wait; each next one doubles, up to `maxDelayMs` (a `Retry-After` longer than that too). */
  baseDelayMs: z.number().default(2_000),
  maxDelayMs: z.number().default(5 * 60_000),
});

/** The pace of the publication runs: no deployment sets it; tests make it quick. */
const timingSchema = z.object({
  /**
   * Between two checks of a video the network is processing. TikTok takes 6 requests a minute per
   * creator: a check every 10 s stays under it.
   */
  pollMs: z.number().default(10_000),
  /** How long the network's processing may take before the publication is failed. */
  maxProcessingMs: z.number().default(2 * 3600_000),
  /** How often each instance looks for calendar posts whose time has come. */
  dueCheckMs: z.number().default(15_000),
  retry: retrySchema.prefault({}),
});

/** Meta's upload hosts (each network's other addresses are its connection's) and the runs' pace. */
export const videoPublishingSchema = z.object({
  /** Instagram's resumable upload host, under which each container's bytes go. */
  instagramUploadUrl: z.string().default('https://rupload.facebook.com/ig-api-upload/v21.0'),
  /** Facebook's resumable upload host for Page Reels. */
  facebookUploadUrl: z.string().default('https://rupload.facebook.com/video-upload/v21.0'),
  timing: timingSchema.prefault({}),
});

/** The upload hosts, https like the networks' other addresses (plain http on the loopback only). */
export const videoPublishingVariables = z
  .object({ INSTAGRAM_UPLOAD_URL: secureUrl.optional(), FACEBOOK_UPLOAD_URL: secureUrl.optional() })
  .transform((values) => ({
    instagramUploadUrl: values.INSTAGRAM_UPLOAD_URL,
    facebookUploadUrl: values.FACEBOOK_UPLOAD_URL,
  }));
