import { readAddress } from '../connections/connectionSettings';
import { DEFAULT_RETRY } from './networkHttp';
import type { PublishTiming } from './videoPublicationQueue';

/** Where each network's publishing API is: its connection's API address, and Meta's upload hosts. */
export type VideoPublishingSettings = {
  /** Instagram's resumable upload host, under which each container's bytes go. */
  instagramUploadUrl: string;
  /** Facebook's resumable upload host for Page Reels. */
  facebookUploadUrl: string;
  timing: PublishTiming;
};

type Environment = Record<string, string | undefined>;

export const DEFAULT_PUBLISH_TIMING: PublishTiming = {
  // TikTok takes 6 requests a minute per creator: a check every 10 s stays under it.
  pollMs: 10_000,
  maxProcessingMs: 2 * 3600_000,
  dueCheckMs: 15_000,
  retry: DEFAULT_RETRY,
};

export function readVideoPublishingSettings(env: Environment): VideoPublishingSettings {
  return {
    instagramUploadUrl: readAddress(
      env,
      'INSTAGRAM_UPLOAD_URL',
      'https://rupload.facebook.com/ig-api-upload/v21.0',
    )!,
    facebookUploadUrl: readAddress(
      env,
      'FACEBOOK_UPLOAD_URL',
      'https://rupload.facebook.com/video-upload/v21.0',
    )!,
    timing: DEFAULT_PUBLISH_TIMING,
  };
}
