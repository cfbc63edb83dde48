import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { dealListAnswer, dealParams, dealQuery, scrapeAllAnswer, scrapeBody } from '@clipvane/contract/deals';
import { findCategory } from '@clipvane/contract/deals/categories';
import { identityOf } from '../http/authenticate';
import { sendSerialised } from '../http/serialization';

const deals = { response: { 200: dealListAnswer } };

const UNKNOWN_CATEGORY = 'Catégorie inconnue.';

/** Scraping best-sellers and reading the workspace's cache. */
export const dealRoutes: FastifyPluginAsyncZod = async (app) => {
  app.post('/deals/scrape-configurable', { schema: { body: scrapeBody, ...deals } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const { categoryId, limit } = request.body;
    return app.deals.scrape(workspaceId, categoryId, limit);
  });

  app.post('/deals/scrape-all', { schema: { response: { 200: scrapeAllAnswer } } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const results = await app.deals.scrapeAll(workspaceId);
    return { results, count: Object.keys(results).length };
  });

  app.get(
    '/deals/:categoryId',
    { schema: { params: dealParams, querystring: dealQuery, ...deals } },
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
        return { answer, expiresAt: app.deals.shownUntil(answer) };
      });
      return sendSerialised(reply, body);
    },
  );
};
