import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { findCategory } from '../deals/categories';
import { JSON_TYPE } from '../http/answerCache';
import { identityOf } from '../http/authenticate';
import { parseInput } from '../http/validation';
import type { Services } from '../services';

const knownCategory = z
  .string()
  .max(60)
  .refine((id) => findCategory(id) !== undefined, { message: "n'est pas une catégorie connue." });

const scrapeBody = z.object({
  categoryId: knownCategory,
  limit: z.number().int().min(1).max(10).default(5),
});

const dealParams = z.object({ categoryId: z.string() });
const dealQuery = z.object({ refresh: z.enum(['true', 'false']).optional() });

const UNKNOWN_CATEGORY = 'Catégorie inconnue.';

/** Scraping best-sellers and reading the workspace's cache. */
export function dealRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.post('/deals/scrape-configurable', async (request) => {
      const { workspaceId } = identityOf(request);
      const { categoryId, limit } = parseInput(scrapeBody, request.body ?? {});
      return services.deals.scrape(workspaceId, categoryId, limit);
    });

    app.post('/deals/scrape-all', async (request) => {
      const { workspaceId } = identityOf(request);
      const results = await services.deals.scrapeAll(workspaceId);
      return { results, count: Object.keys(results).length };
    });

    app.get('/deals/:categoryId', async (request, reply) => {
      const { workspaceId } = identityOf(request);
      const { categoryId } = parseInput(dealParams, request.params, 'params');
      const { refresh } = parseInput(dealQuery, request.query, 'query');
      if (!findCategory(categoryId)) throw app.httpErrors.notFound(UNKNOWN_CATEGORY);
      if (refresh === 'true') return services.deals.refresh(workspaceId, categoryId);

      // Picture addresses carry the public origin.
      const key = `${categoryId} ${services.origin()}`;
      const body = await services.dealAnswers.answer(workspaceId, key, services.clock.now(), async () => {
        // A category scraped on the way changes the version: this first answer is made again next time.
        const answer = await services.deals.cached(workspaceId, categoryId);
        return { body: Buffer.from(JSON.stringify(answer)), expiresAt: services.deals.shownUntil(answer) };
      });
      return reply.type(JSON_TYPE).send(body);
    });
  };
}
