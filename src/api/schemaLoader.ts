// Phones (and tests): the schemas are in the one bundle the app ships; their module runs at the first answer
// read, not at launch.
import type * as schemas from './schemas';

export type Schemas = typeof schemas;

let loaded: Promise<Schemas> | undefined;

export function loadSchemas(): Promise<Schemas> {
  loaded ??= Promise.resolve(require('./schemas') as Schemas);
  return loaded;
}
