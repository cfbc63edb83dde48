// The states of a video's publication on a network: written without zod, for the app's first load.

export const VIDEO_PUBLICATION_STATUSES = [
  'queued',
  'uploading',
  'processing',
  /** The network accepted the post: the only state the library shows as « Publié ». */
  'published',
  /** TikTok's inbox: the creator finishes the post in the TikTok app. */
  'inbox',
  /** No account to publish with: the publication waits until one is connected. */
  'kept',
  'failed',
] as const;
export type VideoPublicationStatus = (typeof VIDEO_PUBLICATION_STATUSES)[number];
