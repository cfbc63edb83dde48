import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { CaptionServiceError } from '../captions/captionWriter';
import { productInput } from '../captions/productInput';
import { identityOf } from '../http/authenticate';
import { platformField, webAddress } from '../http/fields';
import { POST_STYLES } from '../posts/postPicture';

const postBody = z.object({
  product: productInput.extend({ url: webAddress().optional() }),
  platform: platformField.default('instagram'),
  style: z.enum(POST_STYLES).default('modern'),
});

/** AI captions and generated posts. */
export const postRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post('/ai/generate-caption', { schema: { body: productInput } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const product = request.body;
    const { socialAccounts } = await app.config.read(workspaceId);
    let captions;
    try {
      captions = await app.captions.write({ product, accounts: socialAccounts });
    } catch (error) {
      if (error instanceof CaptionServiceError) throw app.httpErrors.badGateway(error.message);
      throw error;
    }
    await app.activity.record(workspaceId, 'ai', { categoryId: product.categoryId });
    return { captions, source: app.captions.source };
  });

  app.post('/post/generate', { schema: { body: postBody } }, async (request) => {
    const { workspaceId } = identityOf(request);
    return app.posts.generate(workspaceId, request.body);
  });
};
