import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { identityOf } from '../http/authenticate';
import { recordId, text, webAddress } from '../http/fields';
import { PublicationUnderWay, type PublicationAnswer } from '../publishing/publicationRequests';
import { PublishError, type Network, type Publication } from '../publishing/publisher';

const link = webAddress().default('');

/** The library item of the generated post being published, as `/post/generate` answered it. */
const contentId = recordId.optional();

const pinterestBody = z.object({
  title: text(500).default(''),
  description: text(5000).default(''),
  link,
  imageUrl: link,
  boardId: z
    .string()
    .regex(/^[A-Za-z0-9_-]{1,64}$/)
    .optional(),
  contentId,
});

const messageBody = z.object({ message: text(10000), link, imageUrl: link, contentId });

const everywhereBody = messageBody.extend({ title: text(500).default('') });

/** The key the app sends with each press of a publish button: a repeat of the same press publishes nothing more. */
const REQUEST_KEY_HEADER = 'idempotency-key';
const requestKey = z
  .string()
  .regex(/^[A-Za-z0-9_-]{8,100}$/)
  .optional();

/** Publishing to the networks the server reaches itself. */
export const socialRoutes: FastifyPluginAsyncZod = async (app) => {
  /** The request's publication key; a malformed one is refused before anything is sent. */
  function keyOf(request: FastifyRequest): string | undefined {
    const parsed = requestKey.safeParse(request.headers[REQUEST_KEY_HEADER]);
    if (!parsed.success) {
      throw app.httpErrors.badRequest(
        'La clé de publication (en-tête Idempotency-Key) doit faire 8 à 100 lettres, chiffres, « - » ou « _ ».',
      );
    }
    return parsed.data;
  }

  /**
   * Runs a publication once per key: a repeat answers what the first answered. A network's refusal
   * answers 502 with its message, and a repeat gets the same.
   */
  async function once(request: FastifyRequest, publish: () => Promise<unknown>) {
    const key = keyOf(request);
    const run = async (): Promise<PublicationAnswer> => {
      try {
        return { ok: true, body: await publish() };
      } catch (error) {
        if (error instanceof PublishError) return { ok: false, message: error.message };
        throw error;
      }
    };
    let answer: PublicationAnswer;
    try {
      answer = key
        ? await app.publicationRequests.once(identityOf(request).workspaceId, key, run)
        : await run();
    } catch (error) {
      if (error instanceof PublicationUnderWay) throw app.httpErrors.conflict(error.message);
      throw error;
    }
    if (!answer.ok) throw app.httpErrors.badGateway(answer.message);
    return answer.body;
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

  app.post('/social/pinterest', { schema: { body: pinterestBody } }, async (request) => {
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

  app.post('/social/facebook', { schema: { body: messageBody } }, async (request) => {
    const input = request.body;
    return publishOn(
      request,
      'facebook',
      { text: input.message, link: input.link, imageUrl: input.imageUrl },
      input.contentId,
    );
  });

  app.post('/social/telegram', { schema: { body: messageBody } }, async (request) => {
    const input = request.body;
    return publishOn(
      request,
      'telegram',
      { text: input.message, link: input.link, imageUrl: input.imageUrl },
      input.contentId,
    );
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
    return once(request, async () => ({
      results: await app.publishing.publishEverywhere(workspaceId, publication),
    }));
  });

  app.get('/social/outbox', async (request) => ({
    entries: await app.outbox.entries(identityOf(request).workspaceId),
  }));

  app.get('/social/pinterest/boards', async () => {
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
