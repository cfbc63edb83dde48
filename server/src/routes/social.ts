import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { linkForNetwork, tagOf } from '../../../src/compliance/affiliateLink';
import { identityOf } from '../http/authenticate';
import { text, webAddress } from '../http/fields';
import { HttpError } from '../http/errors';
import { parseInput } from '../http/validation';
import { pictureIdIn } from '../posts/postPictureStore';
import { PublishError, type Network, type Publication } from '../publishing/publisher';
import type { Services } from '../services';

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

/** Sends one publication, counts it, and marks the library item of its picture as published. */
async function publish(services: Services, workspaceId: string, network: Network, given: Publication) {
  // Each network's link carries that network's tracking id, so the store's reports tell them apart.
  const link = linkForNetwork(given.link, await services.config.read(workspaceId), network);
  const publication = { ...given, link };
  let outcome;
  try {
    outcome = await services.publishers[network].publish(workspaceId, publication);
  } catch (error) {
    if (error instanceof PublishError) throw new HttpError(502, error.message);
    throw error;
  }
  const pictureId = pictureIdIn(publication.imageUrl);
  const contentId = pictureId && (await services.pictures.contentOf(workspaceId, pictureId));
  await services.db.transaction(async () => {
    await services.activity.record(workspaceId, 'publish', { platform: network });
    if (contentId) {
      await services.content.publish(workspaceId, contentId, services.clock.now(), network, publication.text);
    }
  });
  return { success: true, ...outcome, link, trackingId: tagOf(link), contentId: contentId || undefined };
}

/** Publishing to the networks the server reaches itself. */
export function socialRoutes(services: Services) {
  return async (app: FastifyInstance) => {
    app.post('/social/pinterest', async (request) => {
      const { workspaceId } = identityOf(request);
      const input = parseInput(pinterestBody, request.body);
      return publish(services, workspaceId, 'pinterest', {
        title: input.title,
        text: input.description,
        link: input.link,
        imageUrl: input.imageUrl,
        boardId: input.boardId,
      });
    });

    app.post('/social/facebook', async (request) => {
      const { workspaceId } = identityOf(request);
      const input = parseInput(messageBody, request.body);
      return publish(services, workspaceId, 'facebook', {
        text: input.message,
        link: input.link,
        imageUrl: input.imageUrl,
      });
    });

    app.post('/social/telegram', async (request) => {
      const { workspaceId } = identityOf(request);
      const input = parseInput(messageBody, request.body);
      return publish(services, workspaceId, 'telegram', {
        text: input.message,
        link: input.link,
        imageUrl: input.imageUrl,
      });
    });

    app.post('/social/publish-all', async (request) => {
      const { workspaceId } = identityOf(request);
      const input = parseInput(everywhereBody, request.body);
      const publication = {
        title: input.title,
        text: input.message,
        link: input.link,
        imageUrl: input.imageUrl,
      };
      const results: Record<string, unknown> = {};
      // One network's failure does not stop the others; each reports for itself.
      for (const network of ['pinterest', 'facebook', 'telegram'] as const) {
        try {
          results[network] = await publish(services, workspaceId, network, publication);
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          results[network] = { success: false, network, error: error.message };
        }
      }
      return { results };
    });

    app.get('/social/outbox', async (request) => ({
      entries: await services.outbox.entries(identityOf(request).workspaceId),
    }));

    app.get('/social/pinterest/boards', async () => {
      if (!services.pinterestBoards) {
        return {
          boards: [],
          configured: false,
          message: "Pinterest n'est pas configuré sur ce serveur : aucun tableau à afficher.",
        };
      }
      try {
        return { boards: await services.pinterestBoards.listBoards(), configured: true };
      } catch (error) {
        if (error instanceof PublishError) throw new HttpError(502, error.message);
        throw error;
      }
    });
  };
}
