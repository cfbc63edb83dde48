import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { tagOf } from '@clipvane/contract/compliance/affiliateLink';
import { CONTENT_STATUSES, SETTABLE_STATUSES, type ContentItem } from '../content/contentStore';
import { JSON_TYPE } from '../http/answerCache';
import { identityOf } from '../http/authenticate';
import { idParams, platformField, text, webAddress } from '../http/fields';
import { found } from '../http/errors';
import { POST_STYLES } from '../posts/postPicture';

const dateTime = z
  .string()
  .max(40)
  .refine((value) => !Number.isNaN(Date.parse(value)), {
    message: 'doit être une date et une heure valides.',
  })
  .transform((value) => new Date(value).toISOString());

const contentFields = {
  status: z.enum(SETTABLE_STATUSES),
  favorite: z.boolean(),
  product: z.object({
    asin: text(40).optional(),
    title: text(500).optional(),
    price: text(60).optional(),
    url: webAddress().optional(),
    image: text(2000).optional(),
    categoryId: text(60).optional(),
  }),
  caption: text(5000),
  hashtags: z.array(text(80)).max(30),
  platforms: z
    .array(platformField)
    .max(8)
    .transform((platforms) => [...new Set(platforms)]),
  style: z.enum(POST_STYLES),
  scheduledAt: dateTime,
};

const contentBody = z.object(contentFields).partial();

const listQuery = z.object({
  status: z.enum(CONTENT_STATUSES).optional(),
  favorite: z.enum(['true', 'false']).optional(),
  platform: platformField.optional(),
  search: text(200).optional(),
});

const scheduleBody = z.object({ scheduledAt: dateTime });

const NOT_FOUND = 'Contenu introuvable.';

/** The post as listed, with the tracking id its product link carries (absent when it carries none). */
function withTrackingId(item: ContentItem) {
  const trackingId = item.product?.url ? tagOf(item.product.url) : undefined;
  return trackingId ? { ...item, trackingId } : item;
}

/** The content library: the posts of the workspace. */
export const contentRoutes: FastifyPluginAsyncZod = async (app) => {
  const now = () => app.clock.now();

  app.get('/content', { schema: { querystring: listQuery } }, async (request, reply) => {
    const { workspaceId } = identityOf(request);
    const query = request.query;
    const filter = {
      status: query.status,
      favorite: query.favorite === undefined ? undefined : query.favorite === 'true',
      platform: query.platform,
      search: query.search?.trim() || undefined,
    };
    const body = await app.contentAnswers.answer(
      workspaceId,
      JSON.stringify(filter),
      app.clock.now(),
      async () => {
        const items = await app.content.list(workspaceId, filter);
        return {
          body: Buffer.from(JSON.stringify({ items: items.map(withTrackingId), count: items.length })),
        };
      },
    );
    return reply.type(JSON_TYPE).send(body);
  });

  app.get('/content/stats', async (request) => app.content.stats(identityOf(request).workspaceId));

  app.get('/content/:id', { schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    return withTrackingId(found(await app.content.get(identityOf(request).workspaceId, id), NOT_FOUND));
  });

  app.post('/content', { schema: { body: contentBody } }, async (request, reply) => {
    const { workspaceId } = identityOf(request);
    reply.code(201);
    return app.content.create(workspaceId, request.body, now());
  });

  app.put('/content/:id', { schema: { params: idParams, body: contentBody } }, async (request) => {
    const { id } = request.params;
    return found(
      await app.content.update(identityOf(request).workspaceId, id, request.body, now()),
      NOT_FOUND,
    );
  });

  app.delete('/content/:id', { schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    if (!(await app.content.delete(identityOf(request).workspaceId, id)))
      throw app.httpErrors.notFound(NOT_FOUND);
    return { success: true, id };
  });

  app.post('/content/:id/publish', { schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    return found(await app.content.publish(identityOf(request).workspaceId, id, now()), NOT_FOUND);
  });

  app.post('/content/:id/schedule', { schema: { params: idParams, body: scheduleBody } }, async (request) => {
    const { id } = request.params;
    const { scheduledAt } = request.body;
    return found(
      await app.content.update(
        identityOf(request).workspaceId,
        id,
        { status: 'scheduled', scheduledAt },
        now(),
      ),
      NOT_FOUND,
    );
  });

  app.post('/content/:id/favorite', { schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    return found(await app.content.toggleFavorite(identityOf(request).workspaceId, id, now()), NOT_FOUND);
  });
};
