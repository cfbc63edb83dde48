// Server renders of studio projects into MP4 files.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '../index';
import { readAnswer } from '../readAnswer';
import type {
  MusicBed,
  VideoRender,
  VideoRenderList,
  VideoRenderRequest,
  VideoScript,
  VideoScriptSubject,
  VideoUpload,
} from '../records';
import { path, type ApiClient } from '../transport';

const VIDEO_UNREADABLE = "l'état de la vidéo est illisible";

/** How often a render in progress is asked about. */
export const RENDER_POLL_MS = 1000;

export const videoKeys = {
  all: ['videos'] as const,
  list: () => [...videoKeys.all, 'list'] as const,
  render: (id: string) => [...videoKeys.all, 'render', id] as const,
  musicBeds: () => [...videoKeys.all, 'music'] as const,
};

export function createVideosApi(client: ApiClient) {
  return {
    createVideo: async (request: VideoRenderRequest): Promise<VideoRender> =>
      readAnswer(client.post('/videos', request), (readers) => readers.videoRenderSchema, VIDEO_UNREADABLE),
    getVideo: async (id: string): Promise<VideoRender> =>
      readAnswer(client.get(path`/videos/${id}`), (readers) => readers.videoRenderSchema, VIDEO_UNREADABLE),
    listVideos: async (): Promise<VideoRenderList> =>
      readAnswer(
        client.get('/videos'),
        (readers) => readers.videoRenderListSchema,
        'la liste des vidéos est illisible',
      ),
    deleteVideo: async (id: string): Promise<unknown> => client.del(path`/videos/${id}`),
    /** A picture or a music track for a video, sent as it is; the server reads its kind from its bytes. */
    uploadVideoFile: async (file: ArrayBuffer, contentType: string): Promise<VideoUpload> =>
      readAnswer(
        client.postFile('/videos/uploads', file, contentType || 'application/octet-stream'),
        (readers) => readers.videoUploadSchema,
        "la réponse à l'import est illisible",
      ),
    listMusicBeds: async (): Promise<MusicBed[]> =>
      (
        await readAnswer(
          client.get('/videos/music'),
          (readers) => readers.musicBedListSchema,
          'la liste des musiques est illisible',
        )
      ).beds,
    /** The script of a product video, written by the server from the product. */
    writeVideoScript: async (subject: VideoScriptSubject, durationSeconds?: number): Promise<VideoScript> =>
      readAnswer(
        client.post(
          '/videos/script',
          durationSeconds === undefined ? subject : { ...subject, durationSeconds },
        ),
        (readers) => readers.videoScriptSchema,
        'le script de la vidéo est illisible',
      ),
  };
}

export const videosApi = createVideosApi(api);

export const isRendering = (render: Pick<VideoRender, 'status'>) =>
  render.status === 'queued' || render.status === 'rendering';

/** One render, asked about every second until it is done or has failed. */
export function useVideoRender(id: string | null) {
  return useQuery({
    queryKey: videoKeys.render(id ?? ''),
    queryFn: () => videosApi.getVideo(id as string),
    enabled: id !== null,
    refetchInterval: (query) => (query.state.data && !isRendering(query.state.data) ? false : RENDER_POLL_MS),
  });
}

/** The workspace's renders, newest first, followed while any of them is in progress. */
export function useVideoRenders() {
  return useQuery({
    queryKey: videoKeys.list(),
    queryFn: async () => (await videosApi.listVideos()).videos,
    refetchInterval: (query) => (query.state.data?.some(isRendering) ? RENDER_POLL_MS : false),
  });
}

/** The music beds the server makes, asked once: they change only with the server. */
export function useMusicBeds() {
  return useQuery({ queryKey: videoKeys.musicBeds(), queryFn: videosApi.listMusicBeds, staleTime: Infinity });
}

export function useCreateVideoMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: VideoRenderRequest) => videosApi.createVideo(request),
    onSuccess: (render) => {
      client.setQueryData(videoKeys.render(render.id), render);
      void client.invalidateQueries({ queryKey: videoKeys.list() });
    },
  });
}

export function useDeleteVideoMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => videosApi.deleteVideo(id),
    onSuccess: (_answer, id) => {
      client.removeQueries({ queryKey: videoKeys.render(id) });
      client.setQueryData<VideoRender[]>(videoKeys.list(), (renders) => renders?.filter((r) => r.id !== id));
    },
  });
}

/** The script of a product video, asked of the server's script writer. */
export function useWriteScriptMutation() {
  return useMutation({
    mutationFn: (subject: VideoScriptSubject) => videosApi.writeVideoScript(subject),
  });
}
