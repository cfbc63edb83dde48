import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { identityOf } from '../http/authenticate';
import { text, webAddress } from '../http/fields';
import { PublishError, type Network, type Publication } from '../publishing/publisher';

const link = webAddress().default('');

const pinterestBody = z.object({
  title: text(500).default(''),
  description: text(5000).default(''),
  link,
  imageUrl: link,
  boardId: z
    .string()
    .regex(/^[A-Za-z0-9_-]{1,64}$/)
    .optional(),
});

const messageBody = z.object({ message: text(10000), link, imageUrl: link });

const everywhereBody = messageBody.extend({ title: text(500).default('') });

/** Publishing to the networks the server reaches itself. */
export const socialRoutes: FastifyPluginAsyncZod = async (app) => {
  /** One network's publication; its refusal answers 502 with the network's message. */
  async function publishOn(workspaceId: string, network: Network, publication: Publication) {
    try {
      return await app.publishing.publish(workspaceId, network, publication);
    } catch (error) {
      if (error instanceof PublishError) throw app.httpErrors.badGateway(error.message);
      throw error;
    }
  }

  app.post('/social/pinterest', { schema: { body: pinterestBody } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const input = request.body;
    return publishOn(workspaceId, 'pinterest', {
      title: input.title,
      text: input.description,
      link: input.link,
      imageUrl: input.imageUrl,
      boardId: input.boardId,
    });
  });

  app.post('/social/facebook', { schema: { body: messageBody } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const input = request.body;
    return publishOn(workspaceId, 'facebook', {
      text: input.message,
      link: input.link,
      imageUrl: input.imageUrl,
    });
  });

  app.post('/social/telegram', { schema: { body: messageBody } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const input = request.body;
    return publishOn(workspaceId, 'telegram', {
      text: input.message,
      link: input.link,
      imageUrl: input.imageUrl,
    });
  });

  app.post('/social/publish-all', { schema: { body: everywhereBody } }, async (request) => {
    const { workspaceId } = identityOf(request);
    const input = request.body;
    const publication = {
      title: input.title,
      text: input.message,
      link: input.link,
      imageUrl: input.imageUrl,
    };
    return { results: await app.publishing.publishEverywhere(workspaceId, publication) };
  });

  app.get('/social/outbox', async (request) => ({
    entries: await app.outbox.entries(identityOf(request).workspaceId),
  }));

  app.get('/social/pinterest/boards', async () => {
    if (!app.pinterestBoards) {
      return {
        boards: [],
        configured: false,
        message: "Pinterest n'est pas configuré sur ce serveur : aucun tableau à afficher.",
      };
    }
    try {
      return { boards: await app.pinterestBoards.listBoards(), configured: true };
    } catch (error) {
      if (error instanceof PublishError) throw app.httpErrors.badGateway(error.message);
      throw error;
    }
  });
};
