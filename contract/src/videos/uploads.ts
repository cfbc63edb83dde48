// The files a creator uploads for a video, without zod: the app's screens read the limit too.

/** The largest file a creator uploads for a video: a picture or a music track. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const UPLOAD_KINDS = ['picture', 'music'] as const;
export type UploadKind = (typeof UPLOAD_KINDS)[number];
