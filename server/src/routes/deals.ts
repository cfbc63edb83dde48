import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { findCategory } from '../deals/categories';
import { JSON_TYPE } from '../http/answerCache';
import { identityOf } from '../http/authenticate';

const knownCategory = z
  .string()
  .max(60)
  .refine((id) => findCategory(id) !== undefined, { message: "n'est pas une catégorie connue." });

// Sent without a body, the request is read as an empty object, which names the missing category.
const scrapeBody = z.preprocess(
  (body) => body ?? {},
  z.object({
    categoryId: knownCategory,
    limit: z.number().int().min(1).max(10).default(5),
  }),
);

const dealParams = z.object({ categoryId: z.string() });
const dealQuery = z.object({ refresh: z.enum(['true', 'false']).optional() });

const UNKNOWN_CATEGORY = 'Catégorie inconnue.';

/** Scraping best-sellers and reading the workspace's cache. */
export const dealRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post('/deals/scrape-configurable', { schema: { body: scrapeBody } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const { categoryId, limit } = request.body;
    return app.deals.scrape(workspaceId, categoryId, limit);
  });

  app.post('/deals/scrape-all', async (request) => {
    const { workspaceId } = identityOf(request);
    const results = await app.deals.scrapeAll(workspaceId);
    return { results, count: Object.keys(results).length };
  });

  app.get(
    '/deals/:categoryId',
    { schema: { params: dealParams, querystring: dealQuery } },
    async (request, reply) => {
      const { workspaceId } = identityOf(request);
      const { categoryId } = request.params;
      const { refresh } = request.query;
      if (!findCategory(categoryId)) throw app.httpErrors.notFound(UNKNOWN_CATEGORY);
      if (refresh === 'true') return app.deals.refresh(workspaceId, categoryId);

      // Picture addresses carry the public origin.
      const key = `${categoryId} ${app.origin()}`;
      const body = await app.dealAnswers.answer(workspaceId, key, app.clock.now(), async () => {
        const answer = await app.deals.cached(workspaceId, categoryId);
        return { body: Buffer.from(JSON.stringify(answer)), expiresAt: app.deals.shownUntil(answer) };
      });
      return reply.type(JSON_TYPE).send(body);
    },
  );
};
