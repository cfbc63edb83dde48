import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { identityOf } from '../../http/authenticate';
import { recordId } from '../../http/fields';
import type { GroqSettings } from '../../settings';
import { aiWriter } from './aiWriter';
import { DEFAULT_DURATION_SECONDS, MAX_DURATION_SECONDS, MIN_DURATION_SECONDS } from './script';
import { priceLineOf } from './scriptRules';
import { findWorkspaceSubject, scriptProduct, subjectOfRecord } from './scriptSubject';
import { writeScript } from './writeScript';

const scriptBody = z
  .object({
    productId: recordId.optional(),
    product: scriptProduct.optional(),
    durationSeconds: z
      .number()
      .min(MIN_DURATION_SECONDS)
      .max(MAX_DURATION_SECONDS)
      .default(DEFAULT_DURATION_SECONDS),
  })
  .refine((body) => (body.productId === undefined) !== (body.product === undefined), {
    path: ['productId'],
    message: 'ou « product » doit être donné, l’un des deux seulement.',
  });

const NOT_FOUND = 'Produit introuvable.';

export type ScriptRouteOptions = {
  /** The chat service's settings; without them, every script is written offline. */
  ai?: GroqSettings;
  fetch?: typeof fetch;
};

/** The script of a product video, written from a product of the workspace or the record sent. */
export const scriptRoutes: FastifyPluginAsyncZod<ScriptRouteOptions> = async (app, options) => {
  const ai = options.ai && aiWriter(options.ai, options.fetch);

  app.post('/videos/script', { schema: { body: scriptBody } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const { productId, product, durationSeconds } = request.body;
    const now = app.clock.now();
    const subject = product
      ? subjectOfRecord(product)
      : await findWorkspaceSubject({ db: app.db, products: app.products, now }, workspaceId, productId!);
    if (!subject) throw app.httpErrors.notFound(NOT_FOUND);
    const brief = { subject, durationSeconds, priceLine: priceLineOf(subject.price, now) };
    return writeScript(brief, ai, request.log);
  });
};
