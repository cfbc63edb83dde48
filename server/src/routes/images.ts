import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { drawProductPicture } from '../deals/productPicture';
import { findSampleProduct } from '../deals/productSource';
import type { PictureFormat } from '../posts/postPictureStore';

const pictureParams = z.object({ file: z.string().regex(/^[A-Za-z0-9-]{1,64}\.svg$/) });

/** Post pictures are PNG files; the SVG ones drawn before are still served. */
const postPictureParams = z.object({ file: z.string().regex(/^[A-Za-z0-9-]{1,64}\.(?:png|svg)$/) });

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

  app.get('/images/products/:file', { schema: { params: pictureParams } }, async (request, reply) => {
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
  });

  app.get('/images/posts/:file', { schema: { params: postPictureParams } }, async (request, reply) => {
    const [id, format] = request.params.file.split('.') as [string, PictureFormat];
    const picture = await app.pictures.file(id, format);
    if (!picture) throw app.httpErrors.notFound(PICTURE_NOT_FOUND);
    // A workspace's own picture, reached by its unguessable address: kept by no shared cache, so that
    // once deleted it is gone.
    const cacheControl = 'private, max-age=3600';
    if (format === 'svg') return sendSvg(reply, picture.toString('utf8'), cacheControl);
    return reply.type('image/png').header('Cache-Control', cacheControl).send(picture);
  });
};
