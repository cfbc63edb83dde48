import { createAccountApi } from '../api/account';
import { createAffiliateApi } from '../api/affiliate';
import { createAnalyticsApi } from '../api/analytics';
import { createCalendarApi } from '../api/calendar';
import { createConnectionsApi } from '../api/connections';
import { createDealsApi } from '../api/deals';
import { createLibraryApi } from '../api/library';
import { createProductsApi } from '../api/products';
import { createPublishingApi } from '../api/publishing';
import { createSchedulerApi } from '../api/scheduler';
import { createServiceApi } from '../api/service';
import { ApiClient, type ApiClientOptions } from '../api/transport';
import { createVideoPublicationsApi } from '../api/videoPublications';
import { createVideosApi } from '../api/videos';
import { createWorkspaceApi } from '../api/workspace';

/** A client of its own with every domain's operations on it, for tests that point it at their own server. */
export function clientWithOperations(options: ApiClientOptions) {
  const client = new ApiClient(options);
  const operations = {
    ...createAccountApi(client),
    ...createServiceApi(client),
    ...createWorkspaceApi(client),
    ...createDealsApi(client),
    ...createProductsApi(client),
    ...createPublishingApi(client),
    ...createAffiliateApi(client),
    ...createSchedulerApi(client),
    ...createConnectionsApi(client),
    ...createLibraryApi(client),
    ...createCalendarApi(client),
    ...createAnalyticsApi(client),
    ...createVideosApi(client),
    ...createVideoPublicationsApi(client),
  };
  return Object.assign(client, operations);
}

export type ClientWithOperations = ReturnType<typeof clientWithOperations>;
