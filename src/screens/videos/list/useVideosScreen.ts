/*
 * Gathers the queries and mutations behind the "Mes vidéos" screen. Making a video sends the
 * project to the server, then links the returned render to the project's folder. Deleting goes
 * through a confirmation first. Failures of these actions end up in one shared actionError.
 */
import { useState } from 'react';

import { useCreateVideoMutation, useDeleteVideoMutation, useVideoRenders } from '../../../api/videos';
import type { VideoRender } from '../../../api/records';
import { confirmDeletion } from '../../../components/confirmDeletion';
import { projectFolderOf, type VideoProject } from '../../../studio/projectStore';
import { VOICE_PRESETS } from '../../../studio/speech';
import { errorMessage } from '../../../utils/errors';
import { useLinkRender, useStudioProjects } from '../studioProjects';
import { buildVideoRequest } from '../videoRequest';

export const SCREEN_TEXTS = {
  confirmTitle: 'Supprimer la vidéo ?',
  confirmMessage: (title: string) => `« ${title} » et ses fichiers seront supprimés du serveur.`,
};

/** The "Mes vidéos" screen's data and actions: server renders, local projects, render again, delete. */
export function useVideosScreen() {
  const renders = useVideoRenders();
  const projects = useStudioProjects();
  const create = useCreateVideoMutation();
  const remove = useDeleteVideoMutation();
  const linkProjectRender = useLinkRender();
  const [sendingId, setSendingId] = useState<string | null>(null);
  const [actionError, setActionError] = useState('');

  function renderProject(project: VideoProject) {
    // One creation at a time for the whole screen: a press on another project's row is ignored too
    // while one is pending.
    if (create.isPending) return;
    setSendingId(project.id);
    setActionError('');
    const request = buildVideoRequest({ ...project, voice: VOICE_PRESETS[0] });
    // A failed link is reported even though the render itself was created. onSettled runs after
    // success or failure, so the row does not stay busy.
    create.mutate(request, {
      // The project remembers its latest render: its row then offers that video.
      onSuccess: (render) =>
        linkProjectRender(projectFolderOf(project), render.id, (error) =>
          setActionError(errorMessage(error)),
        ),
      onError: (error) => setActionError(errorMessage(error)),
      onSettled: () => setSendingId(null),
    });
  }

  function confirmDelete(render: VideoRender) {
    confirmDeletion(SCREEN_TEXTS.confirmTitle, SCREEN_TEXTS.confirmMessage(render.title), () => {
      // Runs only once confirmed, so cancelling leaves an earlier error on screen.
      setActionError('');
      remove.mutate(render.id, { onError: (error) => setActionError(errorMessage(error)) });
    });
  }

  return { renders, projects, sendingId, actionError, renderProject, confirmDelete };
}
