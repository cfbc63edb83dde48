import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { findCategory } from '../deals/categories';
import { JSON_TYPE } from '../http/answerCache';
import { identityOf } from '../http/authenticate';
import { notFound } from '../http/errors';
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
      if (!findCategory(categoryId)) throw notFound(UNKNOWN_CATEGORY);
      if (refresh === 'true') return services.deals.refresh(workspaceId, categoryId);

      // Picture addresses carry the public origin.
      const key = `${categoryId} ${services.origin()}`;
      const kept = services.dealAnswers.get(workspaceId, key, services.clock.now());
      if (kept) return reply.type(JSON_TYPE).send(kept);
      const stamp = services.dealAnswers.stamp(workspaceId);
      const answer = await services.deals.cached(workspaceId, categoryId);
      const body = Buffer.from(JSON.stringify(answer));
      // A category scraped just now was dropped on the way, so this first answer is not kept.
      services.dealAnswers.keep(workspaceId, key, body, stamp, services.deals.shownUntil(answer));
      return reply.type(JSON_TYPE).send(body);
    });
  };
}
