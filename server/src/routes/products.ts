import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { fromLinkAnswer, fromLinkBody, savedProductListAnswer } from '@clipvane/contract/deals';
import { deletedAnswer, idParams } from '@clipvane/contract/fields';
import { identityOf } from '../http/authenticate';
import { deleted } from '../http/errors';

import { PRODUCT_NOT_FOUND as NOT_FOUND } from '../products/productMessages';

/** "Mes produits": products brought by their Amazon link. */
export const productRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/products', { schema: { response: { 200: savedProductListAnswer } } }, async (request) => {
    const items = await app.products.list(identityOf(request).workspaceId);
    return { items, count: items.length, catalogueConnected: app.products.isCatalogueConnected };
  });

  app.post(
    '/products/from-link',
    { schema: { body: fromLinkBody, response: { 200: fromLinkAnswer, 201: fromLinkAnswer } } },
    async (request, reply) => {
      const { workspaceId } = identityOf(request);
      const input = request.body;
      const added = await app.products.addFromLink(workspaceId, input.url, {
        title: input.title || undefined,
        price: input.price,
        image: input.image || undefined,
      });
      reply.code(added.created ? 201 : 200);
      return added;
    },
  );

  app.delete(
    '/products/:id',
    { schema: { params: idParams, response: { 200: deletedAnswer } } },
    async (request) => {
      const { id } = request.params;
      return deleted(await app.products.delete(identityOf(request).workspaceId, id), id, NOT_FOUND);
    },
  );
};
