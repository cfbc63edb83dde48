import {
  type CheckedVideoRenderRequest,
  MAX_VIDEO_SECONDS,
  videoRenderRequestShape,
} from '@clipvane/contract/videos';
import { VIDEO_QUALITIES } from '@clipvane/contract/videos/videoFormats';

export { MAX_VIDEO_SECONDS, videoRenderRequestShape as videoRequest };
/** What a product video shows of its product, settled when the render is asked for. */
export type ShownProduct = {
  /** An Amazon picture's address, fetched by the render. */
  imageUrl?: string;
  /** A sample product's ASIN: its picture is the one the server draws for it, fetched from nowhere. */
  sampleAsin?: string;
  /** The price and the day it was read; none when nobody vouches for it any more. */
  price?: { amount: string; day: string };
  /** A picture the creator uploaded, shown in place of any other. */
  uploadedPicture?: { file: string; mime: 'image/png' | 'image/jpeg' };
};

/**
 * A render as it waits in the queue: the request checked, its product looked up, and the file of the
 * music track it names when the creator uploaded it (a bed the server makes is named by `music` alone).
 */
export type VideoRequest = CheckedVideoRenderRequest & { shownProduct?: ShownProduct; musicFile?: string };

/** The x264 constant rate factor of a studio quality: 0.6 → 26, 0.8 → 22, 1 → 18 (lower is finer). */
export function crfOf(qualityId: string): number {
  const quality = VIDEO_QUALITIES.find((q) => q.id === qualityId) ?? VIDEO_QUALITIES[1];
  return Math.round(38 - 20 * quality.config.quality);
}
