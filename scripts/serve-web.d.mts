/*
 * Types the plain JavaScript web server for TypeScript callers; the promise yields the listening
 * server.
 */
import type { Server } from 'node:http';

export function startWebServer(options: { directory: string; host?: string; port?: number }): Promise<Server>;
