import type { VideoRequest } from './videoRequest';

/** The AAC track's rate (128 kbit/s), in bytes per second. */
const AUDIO_BYTES_PER_SECOND = 16_000;
/** Still slides encode to little: a key picture every few seconds, about a tenth of a byte per pixel. */
const VIDEO_BYTES_PER_PIXEL_SECOND = 0.02;
/** A slide's PNG, flat colours and text: about a tenth of a byte per pixel, on the generous side. */
const SLIDE_BYTES_PER_PIXEL = 0.1;

/**
 * What a render will take on disk, on the generous side, from what it asks for: counted against the
 * workspace's space while it is under way, before its real size is known. Speech can make a scene
 * longer than asked; the ask is what is known at the request.
 */
export function estimatedBytes(request: VideoRequest): number {
  const pixels = request.format.width * request.format.height;
  const seconds = request.scenes.reduce((total, scene) => total + scene.duration, 0);
  return Math.ceil(
    seconds * (AUDIO_BYTES_PER_SECOND + pixels * VIDEO_BYTES_PER_PIXEL_SECOND) +
      request.scenes.length * pixels * SLIDE_BYTES_PER_PIXEL,
  );
}
