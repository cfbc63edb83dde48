import type { FastifyPluginAsync } from 'fastify';
import { identityOf } from '../http/authenticate';
import { found } from '../http/errors';
import { idParams } from '../http/fields';
import { parseInput } from '../http/validation';
import { videoRequest } from './videoRequest';

const VIDEO_NOT_FOUND = 'Vidéo introuvable.';

/** The render service's API: the caller's workspace only. */
export const videoRoutes: FastifyPluginAsync = async (app) => {
  app.post('/videos', async (request, reply) => {
    const { workspaceId } = identityOf(request);
    const input = parseInput(videoRequest, request.body);
    return reply.code(202).send(await app.videos.create(workspaceId, input));
  });

  app.get('/videos', async (request) => {
    const { workspaceId } = identityOf(request);
    return { videos: await app.videos.list(workspaceId) };
  });

  app.get('/videos/:id', async (request) => {
    const { workspaceId } = identityOf(request);
    const { id } = parseInput(idParams, request.params, 'params');
    return found(await app.videos.get(workspaceId, id), VIDEO_NOT_FOUND);
  });

  app.delete('/videos/:id', async (request) => {
    const { workspaceId } = identityOf(request);
    const { id } = parseInput(idParams, request.params, 'params');
    found((await app.videos.remove(workspaceId, id)) || undefined, VIDEO_NOT_FOUND);
    return { deleted: true };
  });
};
