import { useState } from 'react';

import { useCreateVideoMutation, useVideoRender } from '../../../api/videos';
import type { VideoRender, VideoRenderRequest } from '../../../api/records';
import { errorMessage } from '../../../utils/errors';

/** Where a render stands, as the panel draws it. */
export type RenderView =
  | { kind: 'idle' }
  | { kind: 'sending' }
  | { kind: 'progress'; render: VideoRender }
  | { kind: 'done'; render: VideoRender }
  | { kind: 'failed'; message: string };

/**
 * Sends a project to the render service and follows the render. The render goes on on the server when
 * the screen is left; coming back to a render in "Mes vidéos" picks it up again.
 */
export function useVideoRenderFlow(
  buildRequest: () => VideoRenderRequest,
  onCreated?: (render: VideoRender) => void,
) {
  const [renderId, setRenderId] = useState<string | null>(null);
  const create = useCreateVideoMutation();
  const followed = useVideoRender(renderId);

  function start() {
    if (create.isPending) return;
    setRenderId(null);
    create.mutate(buildRequest(), {
      onSuccess: (render) => {
        setRenderId(render.id);
        onCreated?.(render);
      },
    });
  }

  let view: RenderView;
  const render = followed.data;
  if (create.isPending) view = { kind: 'sending' };
  else if (create.isError) view = { kind: 'failed', message: errorMessage(create.error) };
  else if (!renderId) view = { kind: 'idle' };
  else if (render?.status === 'done') view = { kind: 'done', render };
  else if (render?.status === 'failed') view = { kind: 'failed', message: render.error ?? '' };
  else if (followed.isError && !followed.isFetching)
    view = { kind: 'failed', message: errorMessage(followed.error) };
  else if (render) view = { kind: 'progress', render };
  else view = { kind: 'sending' };

  return { view, start };
}
