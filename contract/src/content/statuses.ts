// The states of a post in the content library: written without zod, for the app's first load.

/** "kept": the service kept the post in its outbox, nothing went out (its reason says why). */
export const CONTENT_STATUSES = ['draft', 'scheduled', 'published', 'kept'] as const;
export type ContentStatus = (typeof CONTENT_STATUSES)[number];
