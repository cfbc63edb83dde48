import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { idParams } from '@clipvane/contract/fields';
import { videoDeletedAnswer, videoRenderAnswer, videoRenderListAnswer } from '@clipvane/contract/videos';
import { identityOf } from '../http/authenticate';
import { found } from '../http/errors';
import { videoRequest } from './videoRequest';

const VIDEO_NOT_FOUND = 'Vidéo introuvable.';

/** The render service's API: the caller's workspace only. */
export const videoRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post(
    '/videos',
    { schema: { body: videoRequest, response: { 202: videoRenderAnswer } } },
    async (request, reply) => {
      const { workspaceId } = identityOf(request);
      return reply.code(202).send(await app.videos.create(workspaceId, request.body));
    },
  );

  app.get('/videos', { schema: { response: { 200: videoRenderListAnswer } } }, async (request) => {
    const { workspaceId } = identityOf(request);
    return { videos: await app.videos.list(workspaceId) };
  });

  app.get(
    '/videos/:id',
    { schema: { params: idParams, response: { 200: videoRenderAnswer } } },
    async (request) => {
      const { workspaceId } = identityOf(request);
      const { id } = request.params;
      return found(await app.videos.get(workspaceId, id), VIDEO_NOT_FOUND);
    },
  );

  app.delete(
    '/videos/:id',
    { schema: { params: idParams, response: { 200: videoDeletedAnswer } } },
    async (request) => {
      const { workspaceId } = identityOf(request);
      const { id } = request.params;
      found((await app.videos.remove(workspaceId, id)) || undefined, VIDEO_NOT_FOUND);
      return { deleted: true };
    },
  );
};
