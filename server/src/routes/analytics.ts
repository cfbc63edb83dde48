import type { FastifyInstance } from 'fastify';
import { findCategory } from '../deals/categories';
import { identityOf } from '../http/authenticate';
import type { Services } from '../services';

const TOP_CATEGORIES = 5;

/** The activity summary of the workspace, counted from its recorded events. */
export function analyticsRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.get('/analytics/dashboard', async (request) => {
      const { workspaceId } = identityOf(request);
      return {
        today: services.activity.today(workspaceId),
        totals: services.activity.totals(workspaceId),
        last7days: services.activity.lastDays(workspaceId, 7),
        topPlatforms: services.activity.topPlatforms(workspaceId),
        topCategories: services.activity
          .topCategories(workspaceId)
          .slice(0, TOP_CATEGORIES)
          .map(({ id, count }) => ({ id, name: findCategory(id)?.name ?? id, count })),
      };
    });
  };
}
