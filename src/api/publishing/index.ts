// Captions, generated posts and their publication on the networks.
import { useMutation } from '@tanstack/react-query';

import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type {
  CaptionSet,
  FacebookPost,
  GeneratedPost,
  JsonObject,
  PinterestPost,
  PlatformId,
  PostStyle,
  Product,
  PublishResult,
} from '../records';
import type { ApiClient } from '../transport';

const PUBLICATION_UNREADABLE = 'la publication est illisible';

/** The library item of the generated post being published, as `generatePost` answered it; none for another. */
type OfPost = { contentId?: string };

/** The content id goes only with a post that has one: a publication of no generated post is sent as it was. */
const ofPost = ({ contentId }: OfPost) => (contentId ? { contentId } : {});

export function createPublishingApi(client: ApiClient) {
  const readPublication = async (answer: Promise<unknown>): Promise<PublishResult> =>
    readAnswer(answer, (readers) => readers.publishResultSchema, PUBLICATION_UNREADABLE);
  /** Sends the product exactly as the service gave it, every field included. */
  const generateAICaption = async (product: Product): Promise<CaptionSet> =>
    readAnswer(
      client.post('/ai/generate-caption', product),
      (readers) => readers.captionSetSchema,
      'les légendes sont illisibles',
    );
  return {
    generateAICaption,
    generateCaption: generateAICaption,
    generatePost: async (
      product: Product,
      platform: PlatformId = 'instagram',
      style: PostStyle = 'modern',
    ): Promise<GeneratedPost> =>
      readAnswer(
        client.post('/post/generate', { product, platform, style }),
        (readers) => readers.generatedPostSchema,
        'le post généré est illisible',
      ),
    /** The press's key goes with it: the service publishes a press once, however often it is sent. */
    publishToPinterest(post: PinterestPost & OfPost): Promise<PublishResult> {
      const { title, description, link, imageUrl, pressKey } = post;
      return readPublication(
        client.post(
          '/social/pinterest',
          { title, description, link, imageUrl, ...ofPost(post) },
          { 'Idempotency-Key': pressKey },
        ),
      );
    },
    publishToFacebook(post: FacebookPost & OfPost): Promise<PublishResult> {
      const { message, link, imageUrl, pressKey } = post;
      return readPublication(
        client.post(
          '/social/facebook',
          { message, link, imageUrl, ...ofPost(post) },
          { 'Idempotency-Key': pressKey },
        ),
      );
    },
    publishToTelegram: async (post: JsonObject): Promise<unknown> => client.post('/social/telegram', post),
    publishToAll: async (post: JsonObject): Promise<unknown> => client.post('/social/publish-all', post),
    getPinterestBoards: async (): Promise<unknown> => client.get('/social/pinterest/boards'),
  };
}

export const publishingApi = createPublishingApi(api);

export function useCaptionsMutation() {
  return useMutation({ mutationFn: (product: Product) => publishingApi.generateAICaption(product) });
}

export function useGeneratePostMutation() {
  return useMutation({
    mutationFn: ({
      product,
      platform,
      style,
    }: {
      product: Product;
      platform: PlatformId;
      style: PostStyle;
    }) => publishingApi.generatePost(product, platform, style),
  });
}

export function usePinterestPublishMutation() {
  return useMutation({
    mutationFn: (post: PinterestPost & OfPost) => publishingApi.publishToPinterest(post),
  });
}

export function useFacebookPublishMutation() {
  return useMutation({ mutationFn: (post: FacebookPost & OfPost) => publishingApi.publishToFacebook(post) });
}
