import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { fileAnswer } from '@clipvane/contract/fields';
import { posterFileParams, slideFileParams, videoFileParams } from '@clipvane/contract/videos';
import { failureWithHeaders, httpErrors } from '../http/errors';
import { POSTER_FILE, slideFileName, VIDEO_FILE } from './renderer';

const FILE_NOT_FOUND = 'Fichier introuvable.';
/** The whole file, or the range asked for. */
const file = { response: { 200: fileAnswer, 206: fileAnswer } };

export type ByteRange = { start: number; end: number };

/**
 * The one byte range a player asks for ("bytes=a-b", "bytes=a-", "bytes=-n"), clipped to the file;
 * undefined for the whole file; null when it cannot be served. Several ranges are answered whole.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | undefined | null {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return header.includes(',') ? undefined : null;
  if (match[1] === '') {
    const length = Number(match[2]);
    if (length === 0) return null;
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, type: string) {
  let size: number;
  try {
    size = fs.statSync(file).size;
  } catch {
    throw httpErrors.notFound(FILE_NOT_FOUND);
  }
  reply
    .type(type)
    .header('Accept-Ranges', 'bytes')
    // Kept by no shared cache: a deleted render is gone for everyone.
    .header('Cache-Control', 'private, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'");
  const range = parseRange(request.headers.range, size);
  if (range === null) {
    throw failureWithHeaders(416, 'Plage demandée invalide.', { 'Content-Range': `bytes */${size}` });
  }
  if (range === undefined) {
    return reply.header('Content-Length', size).send(fs.createReadStream(file));
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .header('Content-Length', range.end - range.start + 1)
    .send(fs.createReadStream(file, { start: range.start, end: range.end }));
}

/**
 * The files of finished renders, served without a token (a video element sends none): each is
 * reached only through its render's random 128-bit file id.
 */
export const videoFileRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/videos/:file', { schema: { params: videoFileParams, ...file } }, async (request, reply) => {
    const { file } = request.params;
    const path = await app.videos.fileOf(file.slice(0, -'.mp4'.length), VIDEO_FILE);
    if (!path) throw app.httpErrors.notFound(FILE_NOT_FOUND);
    return sendFile(request, reply, path, 'video/mp4');
  });

  app.get(
    `/videos/:fileId/${POSTER_FILE}`,
    { schema: { params: posterFileParams, ...file } },
    async (request, reply) => {
      const path = await app.videos.fileOf(request.params.fileId, POSTER_FILE);
      if (!path) throw app.httpErrors.notFound(FILE_NOT_FOUND);
      return sendFile(request, reply, path, 'image/jpeg');
    },
  );

  app.get(
    '/videos/:fileId/:slide',
    { schema: { params: slideFileParams, ...file } },
    async (request, reply) => {
      const { fileId, slide } = request.params;
      const index = Number(slide.slice('slide_'.length, -'.png'.length));
      if (index >= (await app.videos.slideCountOf(fileId))) throw app.httpErrors.notFound(FILE_NOT_FOUND);
      const path = await app.videos.fileOf(fileId, slideFileName(index));
      if (!path) throw app.httpErrors.notFound(FILE_NOT_FOUND);
      return sendFile(request, reply, path, 'image/png');
    },
  );
};
