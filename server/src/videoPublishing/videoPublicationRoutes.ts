/*
 * Exposes video publications over HTTP as a thin layer on `app.videoPublications`, which does the
 * checks and the storing. The workspace comes from the request's identity, not from the path or
 * body, so a caller can't name another one. Creating and retrying answer 202 because the rows are
 * only queued or scheduled by then; the posting itself happens later. The zod schemas on each
 * route describe what goes in and out.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { z } from 'zod';
import {
  pinterestBoardsShape,
  tiktokCreatorInfoShape,
  videoPublicationItemParams,
  videoPublicationLibrary,
  videoPublicationList,
  videoPublicationParams,
  videoPublicationRequest,
  videoPublicationShape,
} from '@clipvane/contract/videoPublications';
import { identityOf } from '../http/authenticate';
import { publishOnce } from '../http/publishOnce';

/** Publishing a finished video to the creator's connected accounts, and what its screen offers. */
export const videoPublicationRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post(
    '/videos/:id/publications',
    {
      schema: {
        params: videoPublicationParams,
        body: videoPublicationRequest,
        response: { 202: videoPublicationList },
      },
    },
    async (request, reply) => {
      const { workspaceId } = identityOf(request);
      // A repeat of the same press queues nothing more.
      const create = async () => ({
        ok: true as const,
        body: {
          publications: await app.videoPublications.create(workspaceId, request.params.id, request.body),
        },
      });
      // `create` is handed over uncalled, so `publishOnce` decides whether it runs. The last
      // argument carries the video id, which keeps what is passed for one video distinct from
      // another's.
      const body = await publishOnce(app.publicationRequests, request, create, `video:${request.params.id}:`);
      return reply.code(202).send(body as z.output<typeof videoPublicationList>);
    },
  );

  app.get(
    '/videos/:id/publications',
    { schema: { params: videoPublicationParams, response: { 200: videoPublicationList } } },
    async (request) => {
      const { workspaceId } = identityOf(request);
      return { publications: await app.videoPublications.list(workspaceId, request.params.id) };
    },
  );

  app.post(
    '/videos/:id/publications/:publicationId/retry',
    { schema: { params: videoPublicationItemParams, response: { 202: videoPublicationShape } } },
    async (request, reply) => {
      const { workspaceId } = identityOf(request);
      const { id, publicationId } = request.params;
      // Both ids go along: the service answers 404 when the publication exists but belongs to
      // another video.
      return reply.code(202).send(await app.videoPublications.retry(workspaceId, id, publicationId));
    },
  );

  app.get(
    '/video-publications',
    { schema: { response: { 200: videoPublicationLibrary } } },
    async (request) => app.videoPublications.library(identityOf(request).workspaceId),
  );

  // This and the boards route read through the connected account, so they can also fail with 409,
  // 502 or 503.
  app.get(
    '/connections/tiktok/creator-info',
    { schema: { response: { 200: tiktokCreatorInfoShape } } },
    async (request) => app.videoPublications.creatorInfo(identityOf(request).workspaceId),
  );

  app.get(
    '/connections/pinterest/boards',
    { schema: { response: { 200: pinterestBoardsShape } } },
    async (request) => app.videoPublications.boards(identityOf(request).workspaceId),
  );
};
