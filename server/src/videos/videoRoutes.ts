import type { FastifyInstance } from 'fastify';
import { identityOf } from '../http/authenticate';
import { found } from '../http/errors';
import { idParams } from '../http/fields';
import { parseInput } from '../http/validation';
import type { Services } from '../services';
import { videoRequest } from './videoRequest';

const VIDEO_NOT_FOUND = 'Vidéo introuvable.';

/** The render service's API: the caller's workspace only. */
export function videoRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.post('/videos', async (request, reply) => {
      const { workspaceId } = identityOf(request);
      const input = parseInput(videoRequest, request.body);
      return reply.code(202).send(await services.videos.create(workspaceId, input));
    });

    app.get('/videos', async (request) => {
      const { workspaceId } = identityOf(request);
      return { videos: await services.videos.list(workspaceId) };
    });

    app.get('/videos/:id', async (request) => {
      const { workspaceId } = identityOf(request);
      const { id } = parseInput(idParams, request.params, 'params');
      return found(await services.videos.get(workspaceId, id), VIDEO_NOT_FOUND);
    });

    app.delete('/videos/:id', async (request) => {
      const { workspaceId } = identityOf(request);
      const { id } = parseInput(idParams, request.params, 'params');
      found((await services.videos.remove(workspaceId, id)) || undefined, VIDEO_NOT_FOUND);
      return { deleted: true };
    });
  };
}
