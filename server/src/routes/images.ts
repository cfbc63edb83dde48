import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { fileAnswer } from '@clipvane/contract/fields';
import { postPictureParams, productPictureParams } from '@clipvane/contract/posts';
import { drawProductPicture } from '../deals/productPicture';
import { findSampleProduct } from '../deals/productSource';
import type { PictureFormat } from '../posts/postPictureStore';

const picture = { response: { 200: fileAnswer } };

const PICTURE_NOT_FOUND = 'Image introuvable.';

function sendSvg(reply: FastifyReply, svg: string, cacheControl: string) {
  return (
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', cacheControl)
      // Opened on its own, a picture may run nothing and load nothing.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg)
  );
}

/** Pictures served by the server itself: sample products and generated posts. */
export const imageRoutes: FastifyPluginAsyncZod = async (app) => {
  const productPictures = new Map<string, string>();

  app.get(
    '/images/products/:file',
    { schema: { params: productPictureParams, ...picture } },
    async (request, reply) => {
      const { file } = request.params;
      const asin = file.slice(0, -'.svg'.length);
      let svg = productPictures.get(asin);
      if (!svg) {
        const product = findSampleProduct(asin);
        if (!product) throw app.httpErrors.notFound(PICTURE_NOT_FOUND);
        svg = drawProductPicture(product);
        productPictures.set(asin, svg);
      }
      // The same sample picture for everyone.
      return sendSvg(reply, svg, 'public, max-age=86400');
    },
  );

  app.get(
    '/images/posts/:file',
    { schema: { params: postPictureParams, ...picture } },
    async (request, reply) => {
      const [id, format] = request.params.file.split('.') as [string, PictureFormat];
      const picture = await app.pictures.file(id, format);
      if (!picture) throw app.httpErrors.notFound(PICTURE_NOT_FOUND);
      // A workspace's own picture, reached by its unguessable address: kept by no shared cache, so that
      // once deleted it is gone.
      const cacheControl = 'private, max-age=3600';
      if (format === 'svg') return sendSvg(reply, picture.toString('utf8'), cacheControl);
      return reply.type('image/png').header('Cache-Control', cacheControl).send(picture);
    },
  );
};
