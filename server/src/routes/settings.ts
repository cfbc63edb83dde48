import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { configAnswer, configBody, scheduleBody, schedulerAnswer } from '@clipvane/contract/scheduler';
import { identityOf } from '../http/authenticate';
import type { Schedule } from '../scheduler/scheduleStore';

const config = { response: { 200: configAnswer } };
const scheduler = { response: { 200: schedulerAnswer } };

function schedulerState(app: FastifyInstance, schedule: Schedule | undefined) {
  if (!schedule) return { active: false };
  const nextRunAt = app.scheduler.nextRunAt(schedule);
  return {
    active: schedule.active,
    scheduler: {
      hour: schedule.hour,
      minute: schedule.minute,
      categoryId: schedule.categoryId,
      limit: schedule.limit,
      enabled: schedule.active,
      nextRunAt: schedule.active && nextRunAt !== undefined ? new Date(nextRunAt).toISOString() : undefined,
      lastRunAt: schedule.lastRunAt === null ? undefined : new Date(schedule.lastRunAt).toISOString(),
      lastRunError: schedule.lastRunError ?? undefined,
    },
  };
}

/** The workspace's affiliate configuration and daily scraping schedule. */
export const settingsRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/config',
    { schema: config },
    async (request) => await app.config.read(identityOf(request).workspaceId),
  );

  app.post('/config', { schema: { body: configBody, ...config } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const input = request.body;
    const current = await app.config.read(workspaceId);
    await app.config.save(
      workspaceId,
      {
        affiliateTag: input.affiliateTag,
        socialAccounts: input.socialAccounts ?? current.socialAccounts,
        // An empty id removes the network's own id: its posts take the workspace tag again.
        trackingIds: input.trackingIds
          ? Object.fromEntries(Object.entries(input.trackingIds).filter(([, id]) => id))
          : current.trackingIds,
      },
      app.clock.now(),
    );
    return app.config.read(workspaceId);
  });

  app.get('/scheduler', { schema: scheduler }, async (request) =>
    schedulerState(app, await app.schedules.get(identityOf(request).workspaceId)),
  );

  app.post('/scheduler', { schema: { body: scheduleBody, ...scheduler } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const input = request.body;
    await app.schedules.save(
      {
        workspaceId,
        hour: input.hour,
        minute: input.minute,
        categoryId: input.categoryId,
        limit: input.limit,
        active: input.enabled,
      },
      app.clock.now(),
    );
    const schedule = (await app.schedules.get(workspaceId))!;
    app.scheduler.arm(schedule);
    return schedulerState(app, schedule);
  });

  app.post('/scheduler/stop', { schema: scheduler }, async (request) => {
    const { workspaceId } = identityOf(request);
    await app.schedules.stop(workspaceId, app.clock.now());
    app.scheduler.disarm(workspaceId);
    return schedulerState(app, await app.schedules.get(workspaceId));
  });
};
