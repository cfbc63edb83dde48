import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { dashboardAnswer } from '@clipvane/contract/analytics';
import { trackingIdFor } from '@clipvane/contract/compliance/affiliateLink';
import { findCategory } from '@clipvane/contract/deals/categories';
import { identityOf } from '../http/authenticate';

const TOP_CATEGORIES = 5;

/** The activity summary of the workspace, counted from its recorded events. */
export const analyticsRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/analytics/dashboard', { schema: { response: { 200: dashboardAnswer } } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const config = await app.config.read(workspaceId);
    return {
      today: await app.activity.today(workspaceId),
      totals: await app.activity.totals(workspaceId),
      last7days: await app.activity.lastDays(workspaceId, 7),
      // Each network with the tracking id its posts carry, to read beside the store's own reports.
      topPlatforms: (await app.activity.topPlatforms(workspaceId)).map((entry) => ({
        ...entry,
        trackingId: trackingIdFor(config, entry.name) || undefined,
      })),
      topCategories: (await app.activity.topCategories(workspaceId))
        .slice(0, TOP_CATEGORIES)
        .map(({ id, count }) => ({ id, name: findCategory(id)?.name ?? id, count })),
    };
  });
};
