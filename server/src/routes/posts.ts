import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { captionBody, captionsAnswer, generatedPostAnswer, postBody } from '@clipvane/contract/posts';
import { CaptionServiceError } from '../captions/captionWriter';
import { identityOf } from '../http/authenticate';

/** AI captions and generated posts. */
export const postRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post(
    '/ai/generate-caption',
    { schema: { body: captionBody, response: { 200: captionsAnswer } } },
    async (request) => {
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
    },
  );

  app.post(
    '/post/generate',
    { schema: { body: postBody, response: { 200: generatedPostAnswer } } },
    async (request) => {
      const { workspaceId } = identityOf(request);
      return app.posts.generate(workspaceId, request.body);
    },
  );
};
