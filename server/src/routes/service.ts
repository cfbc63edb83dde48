import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CATEGORIES } from '../deals/categories';
import { identityOf, readIdentity } from '../http/authenticate';
import { found } from '../http/errors';
import { parseInput } from '../http/validation';
import { dayKeyOf, shiftedDay } from '../localDate';
import type { Services } from '../services';

const NOT_READY = 'Le serveur ne joint pas sa base de données pour le moment.';

/** Public routes: the service's state and the category list, which hold nothing of any workspace. */
export function publicServiceRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.get('/health', async (request) => {
      // Without a token the figures of a workspace are not known; with one, they are the caller's.
      const identity = await readIdentity(services, request);
      return {
        status: 'ok',
        uptime: Math.floor((services.clock.now() - services.startedAt) / 1000),
        time: new Date(services.clock.now()).toISOString(),
        dealsCategories: identity ? await services.deals.categoriesInCache(identity.workspaceId) : 0,
        schedulerActive: identity
          ? ((await services.schedules.get(identity.workspaceId))?.active ?? false)
          : false,
        productSource: services.deals.sourceName,
        captionWriter: services.captions.source,
      };
    });

    app.get('/categories', async () => CATEGORIES.map(({ id, name, emoji }) => ({ id, name, emoji })));

    // For a load balancer: 200 once this instance's database answers (the schema is migrated before it listens).
    app.get('/ready', async (_request, reply) => {
      try {
        await services.db.ping();
        return { status: 'ready' };
      } catch (error) {
        reply.log.error({ err: error }, 'database not ready');
        return reply.serviceUnavailable(NOT_READY);
      }
    });

    // A route that does nothing, as a reference for measuring the others.
    app.get('/ping', async () => ({ pong: true }));
  };
}

const PLANS = [
  {
    id: 'free',
    name: 'Gratuit',
    priceMonthly: 0,
    currency: 'EUR',
    features: ['Scraping des best-sellers', 'Captions et posts', 'Bibliothèque, calendrier et statistiques'],
  },
];

const tenantBody = z.object({ name: z.string().trim().min(1).max(100) });

async function tenantOf(services: Services, workspaceId: string) {
  const workspace = found(await services.accounts.workspace(workspaceId));
  return {
    id: workspace.id,
    name: workspace.name,
    plan: workspace.plan,
    createdAt: new Date(workspace.created_at).toISOString(),
    members: (await services.accounts.members(workspaceId)).map((user) => ({
      id: user.id,
      name: user.name,
      email: user.email,
      role: user.role,
    })),
  };
}

/** The caller's workspace, its use this month and the plans on offer. */
export function tenantRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.get('/tenant', async (request) => tenantOf(services, identityOf(request).workspaceId));

    app.put('/tenant', async (request) => {
      const { workspaceId } = identityOf(request);
      const { name } = parseInput(tenantBody, request.body);
      await services.accounts.renameWorkspace(workspaceId, name);
      return tenantOf(services, workspaceId);
    });

    app.get('/tenant/usage', async (request) => {
      const { workspaceId } = identityOf(request);
      const now = services.clock.now();
      const today = new Date(now);
      const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);
      const firstOfNext = new Date(today.getFullYear(), today.getMonth() + 1, 1);
      const content = await services.content.stats(workspaceId);
      return {
        period: { from: dayKeyOf(firstOfMonth), to: dayKeyOf(shiftedDay(firstOfNext.getTime(), -1)) },
        plan: (await services.accounts.workspace(workspaceId))?.plan ?? 'free',
        thisMonth: await services.activity.between(
          workspaceId,
          dayKeyOf(firstOfMonth),
          dayKeyOf(firstOfNext),
        ),
        totals: await services.activity.totals(workspaceId),
        contents: content.total,
        categoriesInCache: await services.deals.categoriesInCache(workspaceId),
      };
    });

    app.get('/tenant/plans', async (request) => ({
      current: (await services.accounts.workspace(identityOf(request).workspaceId))?.plan ?? 'free',
      plans: PLANS,
    }));
  };
}
