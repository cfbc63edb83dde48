import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '..';
import type { VideoRender, VideoRenderRequest, VideoScriptSubject } from '../records';

/** How often a render in progress is asked about. */
export const RENDER_POLL_MS = 1000;

export const videoKeys = {
  all: ['videos'] as const,
  list: () => [...videoKeys.all, 'list'] as const,
  render: (id: string) => [...videoKeys.all, 'render', id] as const,
};

export const isRendering = (render: Pick<VideoRender, 'status'>) =>
  render.status === 'queued' || render.status === 'rendering';

/** One render, asked about every second until it is done or has failed. */
export function useVideoRender(id: string | null) {
  return useQuery({
    queryKey: videoKeys.render(id ?? ''),
    queryFn: () => api.getVideo(id as string),
    enabled: id !== null,
    refetchInterval: (query) => (query.state.data && !isRendering(query.state.data) ? false : RENDER_POLL_MS),
  });
}

/** The workspace's renders, newest first, followed while any of them is in progress. */
export function useVideoRenders() {
  return useQuery({
    queryKey: videoKeys.list(),
    queryFn: async () => (await api.listVideos()).videos,
    refetchInterval: (query) => (query.state.data?.some(isRendering) ? RENDER_POLL_MS : false),
  });
}

export function useCreateVideoMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: VideoRenderRequest) => api.createVideo(request),
    onSuccess: (render) => {
      client.setQueryData(videoKeys.render(render.id), render);
      void client.invalidateQueries({ queryKey: videoKeys.list() });
    },
  });
}

export function useDeleteVideoMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api.deleteVideo(id),
    onSuccess: (_answer, id) => {
      client.removeQueries({ queryKey: videoKeys.render(id) });
      client.setQueryData<VideoRender[]>(videoKeys.list(), (renders) => renders?.filter((r) => r.id !== id));
    },
  });
}

/** The script of a product video, asked of the server's script writer. */
export function useWriteScriptMutation() {
  return useMutation({
    mutationFn: (subject: VideoScriptSubject) => api.writeVideoScript(subject),
  });
}
