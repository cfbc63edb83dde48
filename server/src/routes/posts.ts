import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CaptionServiceError } from '../captions/captionWriter';
import { productInput } from '../captions/productInput';
import { identityOf } from '../http/authenticate';
import { platformField, webAddress } from '../http/fields';
import { parseInput } from '../http/validation';
import { POST_STYLES } from '../posts/postPicture';
import type { Services } from '../services';

const postBody = z.object({
  product: productInput.extend({ url: webAddress().optional() }),
  platform: platformField.default('instagram'),
  style: z.enum(POST_STYLES).default('modern'),
});

/** AI captions and generated posts. */
export function postRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.post('/ai/generate-caption', async (request) => {
      const { workspaceId } = identityOf(request);
      const product = parseInput(productInput, request.body);
      const { socialAccounts } = await services.config.read(workspaceId);
      let captions;
      try {
        captions = await services.captions.write({ product, accounts: socialAccounts });
      } catch (error) {
        if (error instanceof CaptionServiceError) throw app.httpErrors.badGateway(error.message);
        throw error;
      }
      await services.activity.record(workspaceId, 'ai', { categoryId: product.categoryId });
      return { captions, source: services.captions.source };
    });

    app.post('/post/generate', async (request) => {
      const { workspaceId } = identityOf(request);
      const input = parseInput(postBody, request.body);
      return services.posts.generate(workspaceId, input);
    });
  };
}
