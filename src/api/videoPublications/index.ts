// A finished video published to the creator's own accounts: the request, each network's state, and what
// the publishing screen offers from the accounts (TikTok's creator info, Pinterest's boards).
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { VideoPublicationRequest, VideoPublicationStatus } from '@clipvane/contract/videoPublications';
import type { z } from 'zod';

import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type * as schemas from '../schemas';
import { path, type ApiClient } from '../transport';

export type VideoPublication = z.infer<typeof schemas.videoPublicationSchema>;
export type VideoPublicationList = z.infer<typeof schemas.videoPublicationListSchema>;
export type LibraryVideoPublication = z.infer<
  typeof schemas.videoPublicationLibrarySchema
>['publications'][number];
export type TiktokCreatorInfo = z.infer<typeof schemas.tiktokCreatorInfoSchema>;
export type PinterestBoard = z.infer<typeof schemas.pinterestBoardListSchema>['boards'][number];
export type { VideoPublicationRequest, VideoPublicationStatus };

const PUBLICATIONS_UNREADABLE = 'la liste des publications est illisible';

/** The states a publication does not leave by itself: its screen stops asking for news there. */
const SETTLED: readonly VideoPublicationStatus[] = ['published', 'inbox', 'kept', 'failed'];
export const isSettled = (status: VideoPublicationStatus) => SETTLED.includes(status);

/** How often the screen asks for the state of a publication under way. */
export const PUBLICATION_POLL_MS = 2000;

export const videoPublicationKeys = {
  all: ['videoPublications'] as const,
  ofVideo: (videoId: string) => ['videoPublications', 'video', videoId] as const,
  library: ['videoPublications', 'library'] as const,
  creatorInfo: ['connections', 'tiktok', 'creatorInfo'] as const,
  boards: ['connections', 'pinterest', 'boards'] as const,
};

export function createVideoPublicationsApi(client: ApiClient) {
  const readList = async (answer: Promise<unknown>): Promise<VideoPublicationList> =>
    readAnswer(answer, (readers) => readers.videoPublicationListSchema, PUBLICATIONS_UNREADABLE);
  return {
    /** The press's key goes with it: the server queues a press once, however often it is sent. */
    publishVideo: async (
      videoId: string,
      request: VideoPublicationRequest,
      pressKey: string,
    ): Promise<VideoPublicationList> =>
      readList(client.post(path`/videos/${videoId}/publications`, request, { 'Idempotency-Key': pressKey })),
    getVideoPublications: async (videoId: string): Promise<VideoPublicationList> =>
      readList(client.get(path`/videos/${videoId}/publications`)),
    retryVideoPublication: async (videoId: string, publicationId: string): Promise<VideoPublication> =>
      readAnswer(
        client.post(path`/videos/${videoId}/publications/${publicationId}/retry`),
        (readers) => readers.videoPublicationSchema,
        'la publication est illisible',
      ),
    getVideoPublicationLibrary: async () =>
      readAnswer(
        client.get('/video-publications'),
        (readers) => readers.videoPublicationLibrarySchema,
        PUBLICATIONS_UNREADABLE,
      ),
    getTiktokCreatorInfo: async (): Promise<TiktokCreatorInfo> =>
      readAnswer(
        client.get('/connections/tiktok/creator-info'),
        (readers) => readers.tiktokCreatorInfoSchema,
        'les réglages de ton compte TikTok sont illisibles',
      ),
    getConnectedPinterestBoards: async (): Promise<PinterestBoard[]> =>
      (
        await readAnswer(
          client.get('/connections/pinterest/boards'),
          (readers) => readers.pinterestBoardListSchema,
          'la liste de tes tableaux Pinterest est illisible',
        )
      ).boards,
  };
}

export const videoPublicationsApi = createVideoPublicationsApi(api);

/** Asked again every few seconds while one of them is under way. */
const pollWhileUnderWay = (publications: readonly { status: VideoPublicationStatus }[] | undefined) =>
  publications?.some((publication) => !isSettled(publication.status)) ? PUBLICATION_POLL_MS : false;

/** A video's publications, each network's state; none asked for without a video. */
export function useVideoPublications(videoId: string | undefined) {
  return useQuery({
    queryKey: videoPublicationKeys.ofVideo(videoId ?? ''),
    queryFn: async () => (await videoPublicationsApi.getVideoPublications(videoId ?? '')).publications,
    enabled: Boolean(videoId),
    refetchInterval: (query) => pollWhileUnderWay(query.state.data),
  });
}

/** Every video's publications for the library, the newest first. */
export function useVideoPublicationLibrary() {
  return useQuery({
    queryKey: videoPublicationKeys.library,
    queryFn: async () => (await videoPublicationsApi.getVideoPublicationLibrary()).publications,
    refetchInterval: (query) => pollWhileUnderWay(query.state.data),
  });
}

/** Asked of TikTok through the connected account before every post: what this creator may choose. */
export function useTiktokCreatorInfo(enabled: boolean) {
  return useQuery({
    queryKey: videoPublicationKeys.creatorInfo,
    queryFn: () => videoPublicationsApi.getTiktokCreatorInfo(),
    enabled,
    staleTime: 0,
    retry: false,
  });
}

export function usePinterestBoards(enabled: boolean) {
  return useQuery({
    queryKey: videoPublicationKeys.boards,
    queryFn: () => videoPublicationsApi.getConnectedPinterestBoards(),
    enabled,
    retry: false,
  });
}

export function usePublishVideoMutation(videoId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ request, pressKey }: { request: VideoPublicationRequest; pressKey: string }) =>
      videoPublicationsApi.publishVideo(videoId, request, pressKey),
    onSettled: () => client.invalidateQueries({ queryKey: videoPublicationKeys.all }),
  });
}

export function useRetryVideoPublicationMutation(videoId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (publicationId: string) => videoPublicationsApi.retryVideoPublication(videoId, publicationId),
    onSettled: () => client.invalidateQueries({ queryKey: videoPublicationKeys.all }),
  });
}
