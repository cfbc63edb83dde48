// The readers of the backend's answers, each domain's next to its fetchers, gathered here so that they (and
// zod) load as one part of the app, with the first answer to read. An answer is outside input: each reader
// says what a screen may count on, and turns a field of the wrong type into the fallback that the screens
// show for it (`.catch`), so one odd value never breaks a screen. Objects are loose: fields the app does not
// read travel on unchanged (a product goes back to the service exactly as it came).
export { platformIdSchema } from './fields';
export * from './account/readers';
export * from './affiliate/readers';
export * from './analytics/readers';
export * from './calendar/readers';
export * from './connections/readers';
export * from './deals/readers';
export * from './library/readers';
export * from './products/readers';
export * from './publishing/readers';
export * from './scheduler/readers';
export * from './service/readers';
export * from './videoPublications/readers';
export * from './videos/readers';
