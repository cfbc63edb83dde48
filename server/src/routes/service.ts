import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  healthAnswer,
  pingAnswer,
  plansAnswer,
  readyAnswer,
  tenantAnswer,
  tenantBody,
  usageAnswer,
} from '@clipvane/contract/account';
import { categoryListAnswer } from '@clipvane/contract/deals';
import { CATEGORIES } from '@clipvane/contract/deals/categories';
import { identityOf, readIdentity } from '../http/authenticate';
import { found } from '../http/errors';
import { dayKeyOf, shiftedDay } from '../localDate';

const NOT_READY = 'Le serveur ne joint pas sa base de données pour le moment.';

/** Public routes: the service's state and the category list, which hold nothing of any workspace. */
export const publicServiceRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/health', { schema: { response: { 200: healthAnswer } } }, async (request) => {
    // Without a token the figures of a workspace are not known; with one, they are the caller's.
    const identity = await readIdentity(request);
    return {
      status: 'ok',
      uptime: Math.floor((app.clock.now() - app.startedAt) / 1000),
      time: new Date(app.clock.now()).toISOString(),
      dealsCategories: identity ? await app.deals.categoriesInCache(identity.workspaceId) : 0,
      schedulerActive: identity ? ((await app.schedules.get(identity.workspaceId))?.active ?? false) : false,
      productSource: app.deals.sourceName,
      captionWriter: app.captions.source,
    };
  });

  app.get('/categories', { schema: { response: { 200: categoryListAnswer } } }, async () =>
    CATEGORIES.map(({ id, name, emoji }) => ({ id, name, emoji })),
  );

  // For a load balancer: 200 once this instance's database answers (the schema is migrated before it listens).
  app.get('/ready', { schema: { response: { 200: readyAnswer } } }, async (_request, reply) => {
    try {
      await app.db.ping();
      return { status: 'ready' };
    } catch (error) {
      reply.log.error({ err: error }, 'database not ready');
      return reply.serviceUnavailable(NOT_READY);
    }
  });

  // A route that does nothing, as a reference for measuring the others.
  app.get('/ping', { schema: { response: { 200: pingAnswer } } }, async () => ({ pong: true }));
};

const PLANS = [
  {
    id: 'free',
    name: 'Gratuit',
    priceMonthly: 0,
    currency: 'EUR',
    features: ['Scraping des best-sellers', 'Légendes et posts', 'Bibliothèque, calendrier et statistiques'],
  },
];

async function tenantOf(app: FastifyInstance, workspaceId: string) {
  const workspace = found(await app.accounts.workspace(workspaceId));
  return {
    id: workspace.id,
    name: workspace.name,
    plan: workspace.plan,
    createdAt: new Date(workspace.created_at).toISOString(),
    members: (await app.accounts.members(workspaceId)).map((user) => ({
      id: user.id,
      name: user.name,
      email: user.email,
      role: user.role,
    })),
  };
}

/** The caller's workspace, its use this month and the plans on offer. */
export const tenantRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/tenant', { schema: { response: { 200: tenantAnswer } } }, async (request) =>
    tenantOf(app, identityOf(request).workspaceId),
  );

  app.put('/tenant', { schema: { body: tenantBody, response: { 200: tenantAnswer } } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const { name } = request.body;
    await app.accounts.renameWorkspace(workspaceId, name);
    return tenantOf(app, workspaceId);
  });

  app.get('/tenant/usage', { schema: { response: { 200: usageAnswer } } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const now = app.clock.now();
    const today = new Date(now);
    const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);
    const firstOfNext = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const content = await app.content.stats(workspaceId);
    return {
      period: { from: dayKeyOf(firstOfMonth), to: dayKeyOf(shiftedDay(firstOfNext.getTime(), -1)) },
      plan: (await app.accounts.workspace(workspaceId))?.plan ?? 'free',
      thisMonth: await app.activity.between(workspaceId, dayKeyOf(firstOfMonth), dayKeyOf(firstOfNext)),
      totals: await app.activity.totals(workspaceId),
      contents: content.total,
      categoriesInCache: await app.deals.categoriesInCache(workspaceId),
    };
  });

  app.get('/tenant/plans', { schema: { response: { 200: plansAnswer } } }, async (request) => ({
    current: (await app.accounts.workspace(identityOf(request).workspaceId))?.plan ?? 'free',
    plans: PLANS,
  }));
};
