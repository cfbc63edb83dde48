import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  boardsAnswer,
  everywhereBody,
  messageBody,
  outboxAnswer,
  pinterestBody,
  publishedAnswer,
  publishEverywhereAnswer,
} from '@clipvane/contract/posts';
import { identityOf } from '../http/authenticate';
import { publishOnce } from '../http/publishOnce';
import type { PublicationAnswer } from '../publishing/publicationRequests';
import { PublishError, type Network, type Publication } from '../publishing/publisher';

const published = { response: { 200: publishedAnswer } };

/** Publishing to the networks the server reaches itself. */
export const socialRoutes: FastifyPluginAsyncZod = async (app) => {
  /**
   * Runs a publication once per key: a repeat answers what the first answered. A network's refusal
   * answers 502 with its message, and a repeat gets the same.
   */
  async function once<T>(request: FastifyRequest, publish: () => Promise<T>): Promise<T> {
    const run = async (): Promise<PublicationAnswer> => {
      try {
        return { ok: true, body: await publish() };
      } catch (error) {
        if (error instanceof PublishError) return { ok: false, message: error.message };
        throw error;
      }
    };
    return (await publishOnce(app.publicationRequests, request, run)) as T;
  }

  /** One network's publication. */
  function publishOn(
    request: FastifyRequest,
    network: Network,
    publication: Publication,
    postContentId: string | undefined,
  ) {
    const { workspaceId } = identityOf(request);
    return once(request, () => app.publishing.publish(workspaceId, network, publication, postContentId));
  }

  app.post('/social/pinterest', { schema: { body: pinterestBody, ...published } }, async (request) => {
    const input = request.body;
    return publishOn(
      request,
      'pinterest',
      {
        title: input.title,
        text: input.description,
        link: input.link,
        imageUrl: input.imageUrl,
        boardId: input.boardId,
      },
      input.contentId,
    );
  });

  app.post('/social/facebook', { schema: { body: messageBody, ...published } }, async (request) => {
    const input = request.body;
    return publishOn(
      request,
      'facebook',
      { text: input.message, link: input.link, imageUrl: input.imageUrl },
      input.contentId,
    );
  });

  app.post('/social/telegram', { schema: { body: messageBody, ...published } }, async (request) => {
    const input = request.body;
    return publishOn(
      request,
      'telegram',
      { text: input.message, link: input.link, imageUrl: input.imageUrl },
      input.contentId,
    );
  });

  app.post(
    '/social/publish-all',
    { schema: { body: everywhereBody, response: { 200: publishEverywhereAnswer } } },
    async (request) => {
      const { workspaceId } = identityOf(request);
      const input = request.body;
      const publication = {
        title: input.title,
        text: input.message,
        link: input.link,
        imageUrl: input.imageUrl,
      };
      return once(request, async () => ({
        results: await app.publishing.publishEverywhere(workspaceId, publication),
      }));
    },
  );

  app.get('/social/outbox', { schema: { response: { 200: outboxAnswer } } }, async (request) => ({
    entries: await app.outbox.entries(identityOf(request).workspaceId),
  }));

  app.get('/social/pinterest/boards', { schema: { response: { 200: boardsAnswer } } }, async () => {
    if (!app.pinterestBoards) {
      return {
        boards: [],
        configured: false,
        message: "Ton compte Pinterest n'est pas encore relié au serveur : aucun tableau à afficher.",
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
