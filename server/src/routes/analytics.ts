import type { FastifyInstance } from 'fastify';
import { trackingIdFor } from '../../../src/compliance/affiliateLink';
import { findCategory } from '../deals/categories';
import { identityOf } from '../http/authenticate';
import type { Services } from '../services';

const TOP_CATEGORIES = 5;

/** The activity summary of the workspace, counted from its recorded events. */
export function analyticsRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.get('/analytics/dashboard', async (request) => {
      const { workspaceId } = identityOf(request);
      const config = await services.config.read(workspaceId);
      return {
        today: await services.activity.today(workspaceId),
        totals: await services.activity.totals(workspaceId),
        last7days: await services.activity.lastDays(workspaceId, 7),
        // Each network with the tracking id its posts carry, to read beside the store's own reports.
        topPlatforms: (await services.activity.topPlatforms(workspaceId)).map((entry) => ({
          ...entry,
          trackingId: trackingIdFor(config, entry.name) || undefined,
        })),
        topCategories: (await services.activity.topCategories(workspaceId))
          .slice(0, TOP_CATEGORIES)
          .map(({ id, count }) => ({ id, name: findCategory(id)?.name ?? id, count })),
      };
    });
  };
}
