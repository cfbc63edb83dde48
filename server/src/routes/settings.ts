import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { TRACKING_NETWORKS } from '@clipvane/contract/networks';
import { TRACKING_ID_PATTERN } from '@clipvane/contract/compliance/affiliateLink';
import { findCategory } from '../deals/categories';
import { identityOf } from '../http/authenticate';
import type { Schedule } from '../scheduler/scheduleStore';

/** Networks a post goes to: the app's platforms and the channels the server publishes to. */

const configBody = z.object({
  affiliateTag: z.string().trim().max(100),
  socialAccounts: z
    .record(z.string().max(40), z.string().trim().max(100))
    .refine((accounts) => Object.keys(accounts).length <= 20, { message: 'contient trop de comptes.' })
    .optional(),
  trackingIds: z
    .partialRecord(
      z.enum(TRACKING_NETWORKS),
      z
        .string()
        .trim()
        .refine((id) => id === '' || TRACKING_ID_PATTERN.test(id), {
          message:
            'doit être un identifiant de suivi Amazon (lettres, chiffres, tirets), par exemple montag-pin-21.',
        }),
    )
    .optional(),
});

const scheduleBody = z.object({
  hour: z.number().int().min(0).max(23),
  minute: z.number().int().min(0).max(59),
  categoryId: z
    .string()
    .max(60)
    .refine((id) => findCategory(id) !== undefined, { message: "n'est pas une catégorie connue." }),
  limit: z.number().int().min(1).max(10),
  enabled: z.boolean().default(true),
});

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
  app.get('/config', async (request) => await app.config.read(identityOf(request).workspaceId));

  app.post('/config', { schema: { body: configBody } }, async (request) => {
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

  app.get('/scheduler', async (request) =>
    schedulerState(app, await app.schedules.get(identityOf(request).workspaceId)),
  );

  app.post('/scheduler', { schema: { body: scheduleBody } }, async (request) => {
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

  app.post('/scheduler/stop', async (request) => {
    const { workspaceId } = identityOf(request);
    await app.schedules.stop(workspaceId, app.clock.now());
    app.scheduler.disarm(workspaceId);
    return schedulerState(app, await app.schedules.get(workspaceId));
  });
};
