import { useMutation } from '@tanstack/react-query';

import { api } from '../index';
import type { FacebookPost, PinterestPost, PlatformId, PostStyle, Product } from '../records';

export function useCaptionsMutation() {
  return useMutation({ mutationFn: (product: Product) => api.generateAICaption(product) });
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
    }) => api.generatePost(product, platform, style),
  });
}

export function usePinterestPublishMutation() {
  return useMutation({ mutationFn: (post: PinterestPost) => api.publishToPinterest(post) });
}

export function useFacebookPublishMutation() {
  return useMutation({ mutationFn: (post: FacebookPost) => api.publishToFacebook(post) });
}
