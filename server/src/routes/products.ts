import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { identityOf } from '../http/authenticate';
import { idParams, text } from '../http/fields';

const MAX_PRICE = 1_000_000;

/** A price as typed ("19,99", "1 299,00 €", "19.99") or as a number, in euros. */
const priceField = z.union([z.number(), z.string().max(30)]).transform((value, context) => {
  const amount =
    typeof value === 'number'
      ? value
      : /^\d+(?:[.,]\d{1,2})?$/.test(value.replace(/[\s\u00a0\u202f€]/g, ''))
        ? Number(value.replace(/[\s\u00a0\u202f€]/g, '').replace(',', '.'))
        : Number.NaN;
  if (!Number.isFinite(amount) || amount < 0 || amount > MAX_PRICE) {
    context.addIssue({ code: 'custom', message: 'doit être un prix en euros, par exemple 19,99.' });
    return z.NEVER;
  }
  return Math.round(amount * 100) / 100;
});

/** The picture the creator gives: an https address (the server shows it, it never fetches it). */
const pictureField = z
  .string()
  .trim()
  .max(2000)
  .refine(
    (value) => {
      if (value === '') return true;
      try {
        return new URL(value).protocol === 'https:';
      } catch {
        return false;
      }
    },
    { message: 'doit être une adresse https.' },
  );

const fromLinkBody = z.object({
  url: text(2000),
  title: z.string().trim().max(500).optional(),
  price: priceField.optional(),
  image: pictureField.optional(),
});

const NOT_FOUND = 'Produit introuvable.';

/** "Mes produits": products brought by their Amazon link. */
export const productRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/products', async (request) => {
    const items = await app.products.list(identityOf(request).workspaceId);
    return { items, count: items.length, catalogueConnected: app.products.isCatalogueConnected };
  });

  app.post('/products/from-link', { schema: { body: fromLinkBody } }, async (request, reply) => {
    const { workspaceId } = identityOf(request);
    const input = request.body;
    const added = await app.products.addFromLink(workspaceId, input.url, {
      title: input.title || undefined,
      price: input.price,
      image: input.image || undefined,
    });
    reply.code(added.created ? 201 : 200);
    return added;
  });

  app.delete('/products/:id', { schema: { params: idParams } }, async (request) => {
    const { id } = request.params;
    if (!(await app.products.delete(identityOf(request).workspaceId, id)))
      throw app.httpErrors.notFound(NOT_FOUND);
    return { success: true, id };
  });
};
