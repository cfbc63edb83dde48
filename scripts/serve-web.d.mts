import type { Server } from 'node:http';

export function startWebServer(options: {
  directory: string;
  host?: string;
  port?: number;
  /** The address the app calls, or a function giving it once it is known. */
  apiUrl?: string | (() => string | undefined);
}): Promise<Server>;
