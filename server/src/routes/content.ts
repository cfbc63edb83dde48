import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { tagOf } from '@clipvane/contract/compliance/affiliateLink';
import {
  contentBody,
  contentItemAnswer,
  contentListAnswer,
  contentQuery,
  contentStatsAnswer,
  scheduleBody,
} from '@clipvane/contract/content';
import { deletedAnswer, idParams } from '@clipvane/contract/fields';
import type { ContentItem } from '../content/contentStore';
import { identityOf } from '../http/authenticate';
import { deleted, found } from '../http/errors';
import { sendSerialised } from '../http/serialization';

const item = { response: { 200: contentItemAnswer } };

const NOT_FOUND = 'Contenu introuvable.';

/** The post as listed, with the tracking id its product link carries (absent when it carries none). */
function withTrackingId(item: ContentItem) {
  const trackingId = item.product?.url ? tagOf(item.product.url) : undefined;
  return trackingId ? { ...item, trackingId } : item;
}

/** The content library: the posts of the workspace. */
export const contentRoutes: FastifyPluginAsyncZod = async (app) => {
  const now = () => app.clock.now();

  app.get(
    '/content',
    { schema: { querystring: contentQuery, response: { 200: contentListAnswer } } },
    async (request, reply) => {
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
          return { answer: { items: items.map(withTrackingId), count: items.length } };
        },
      );
      return sendSerialised(reply, body);
    },
  );

  app.get('/content/stats', { schema: { response: { 200: contentStatsAnswer } } }, async (request) =>
    app.content.stats(identityOf(request).workspaceId),
  );

  app.get('/content/:id', { schema: { params: idParams, ...item } }, async (request) => {
    const { id } = request.params;
    return withTrackingId(found(await app.content.get(identityOf(request).workspaceId, id), NOT_FOUND));
  });

  app.post(
    '/content',
    { schema: { body: contentBody, response: { 201: contentItemAnswer } } },
    async (request, reply) => {
      const { workspaceId } = identityOf(request);
      reply.code(201);
      return app.content.create(workspaceId, request.body, now());
    },
  );

  app.put('/content/:id', { schema: { params: idParams, body: contentBody, ...item } }, async (request) => {
    const { id } = request.params;
    return found(
      await app.content.update(identityOf(request).workspaceId, id, request.body, now()),
      NOT_FOUND,
    );
  });

  app.delete(
    '/content/:id',
    { schema: { params: idParams, response: { 200: deletedAnswer } } },
    async (request) => {
      const { id } = request.params;
      return deleted(await app.content.delete(identityOf(request).workspaceId, id), id, NOT_FOUND);
    },
  );

  app.post('/content/:id/publish', { schema: { params: idParams, ...item } }, async (request) => {
    const { id } = request.params;
    return found(await app.content.publish(identityOf(request).workspaceId, id, now()), NOT_FOUND);
  });

  app.post(
    '/content/:id/schedule',
    { schema: { params: idParams, body: scheduleBody, ...item } },
    async (request) => {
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
    },
  );

  app.post('/content/:id/favorite', { schema: { params: idParams, ...item } }, async (request) => {
    const { id } = request.params;
    return found(await app.content.toggleFavorite(identityOf(request).workspaceId, id, now()), NOT_FOUND);
  });
};
