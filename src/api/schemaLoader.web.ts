// The browser: the schemas and zod are a bundle of their own, fetched with the first answer to read, so the
// first screen waits for neither.
import type * as schemas from './schemas';

export type Schemas = typeof schemas;

let loaded: Promise<Schemas> | undefined;

export function loadSchemas(): Promise<Schemas> {
  loaded ??= import('./schemas').catch((error: unknown) => {
    loaded = undefined; // a failed fetch is tried again with the next answer
    throw error;
  });
  return loaded;
}
