import type { Readable } from 'node:stream';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { musicBedListAnswer, videoUploadAnswer } from '@clipvane/contract/videos';
import { identityOf } from '../../http/authenticate';
import { httpErrors } from '../../http/errors';
import { MUSIC_BEDS } from '../musicBeds';
import { UPLOAD_UNKNOWN_KIND } from './uploadService';

const isStream = (body: unknown): body is Readable =>
  typeof body === 'object' && body !== null && typeof (body as Readable).pipe === 'function';

/** A video's own files: uploaded as the raw body, whatever its declared type; and the music beds. */
export const videoUploadRoutes: FastifyPluginAsyncZod = async (app) => {
  // Here only: any body but JSON is handed over unread, to be checked by its bytes as it is written.
  app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

  app.post(
    '/videos/uploads',
    { schema: { response: { 201: videoUploadAnswer } } },
    async (request, reply) => {
      const { workspaceId } = identityOf(request);
      if (!isStream(request.body)) throw httpErrors.unsupportedMediaType(UPLOAD_UNKNOWN_KIND);
      const declared = request.headers['content-length'];
      try {
        const answer = await app.videos.uploads.add(
          workspaceId,
          request.body,
          declared === undefined ? undefined : Number(declared),
        );
        return reply.code(201).send(answer);
      } catch (error) {
        // A body refused before its end is not read on: the connection ends with the answer.
        if (!request.raw.complete) reply.header('connection', 'close');
        throw error;
      }
    },
  );

  app.get('/videos/music', { schema: { response: { 200: musicBedListAnswer } } }, () => ({
    beds: MUSIC_BEDS.map(({ id, name }) => ({ id, name })),
  }));
};
