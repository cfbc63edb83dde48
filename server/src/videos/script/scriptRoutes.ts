import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { scriptAnswer, scriptBody } from '@clipvane/contract/videos';
import { identityOf } from '../../http/authenticate';
import { PRODUCT_NOT_FOUND } from '../../products/productMessages';
import type { GroqSettings } from '../../settings';
import { aiWriter } from './aiWriter';
import { priceLineOf } from './scriptRules';
import { findWorkspaceSubject, subjectOfRecord } from './scriptSubject';
import { writeScript } from './writeScript';

export type ScriptRouteOptions = {
  /** The chat service's settings; without them, every script is written offline. */
  ai?: GroqSettings;
  fetch?: typeof fetch;
};

/** The script of a product video, written from a product of the workspace or the record sent. */
export const scriptRoutes: FastifyPluginAsyncZod<ScriptRouteOptions> = async (app, options) => {
  const ai = options.ai && aiWriter(options.ai, options.fetch);

  app.post(
    '/videos/script',
    { schema: { body: scriptBody, response: { 200: scriptAnswer } } },
    async (request) => {
      const { workspaceId } = identityOf(request);
      const { productId, product, durationSeconds } = request.body;
      const now = app.clock.now();
      const subject = product
        ? subjectOfRecord(product)
        : await findWorkspaceSubject({ db: app.db, products: app.products, now }, workspaceId, productId!);
      if (!subject) throw app.httpErrors.notFound(PRODUCT_NOT_FOUND);
      const brief = { subject, durationSeconds, priceLine: priceLineOf(subject.price, now) };
      return writeScript(brief, ai, request.log);
    },
  );
};
