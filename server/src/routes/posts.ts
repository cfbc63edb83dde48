import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { CaptionServiceError } from '../captions/captionWriter';
import { productInput } from '../captions/productInput';
import { identityOf } from '../http/authenticate';
import { platformField, webAddress } from '../http/fields';
import { parseInput } from '../http/validation';
import { POST_STYLES } from '../posts/postPicture';

const postBody = z.object({
  product: productInput.extend({ url: webAddress().optional() }),
  platform: platformField.default('instagram'),
  style: z.enum(POST_STYLES).default('modern'),
});

/** AI captions and generated posts. */
export const postRoutes: FastifyPluginAsync = async (app) => {
  app.post('/ai/generate-caption', async (request) => {
    const { workspaceId } = identityOf(request);
    const product = parseInput(productInput, request.body);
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

  app.post('/post/generate', async (request) => {
    const { workspaceId } = identityOf(request);
    const input = parseInput(postBody, request.body);
    return app.posts.generate(workspaceId, input);
  });
};
