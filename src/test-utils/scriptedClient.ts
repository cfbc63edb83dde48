import { fetch as undiciFetch } from 'undici';

import type { ApiClientOptions } from '../api/transport';
import * as storage from '../platform/fakes/storage';
import { clientWithOperations } from './apiOperations';
import { serveInTests } from './scriptedServer';
import { captureConsole } from './transportFixtures';

/**
 * A scripted server of the test file's own, and clients with every operation pointed at it over real HTTP;
 * the console is kept quiet in each test and what it was told is in `logs`.
 */
export function scriptedClientInTests() {
  const server = serveInTests();
  let logs: ReturnType<typeof captureConsole> | undefined;
  beforeEach(() => {
    logs = captureConsole();
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    server,
    get logs() {
      if (!logs) throw new Error('The console is captured in each test');
      return logs;
    },
    makeClient: (options: Partial<ApiClientOptions> = {}) =>
      clientWithOperations({ baseUrl: server.baseUrl, storage, fetch: undiciFetch, ...options }),
  };
}
