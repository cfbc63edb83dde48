import { isRendering } from '../../../api/videos';
import type { VideoRender } from '../../../api/records';
import { projectFolderOf, type VideoProject } from '../../../studio/projectStore';

/** The video a project already has, to be played where it is listed. */
export type ProjectVideo = {
  url: string;
  width: number;
  height: number;
  /** The file's length as the server measured it; null for a file known only on the device. */
  seconds: number | null;
};

/** What a project's row offers: its video, or that one is being made, or neither. */
export type ProjectVideoState = { video: ProjectVideo | null; isRendering: boolean };

/**
 * The project's latest server render when it is done, else the MP4 saved in its folder on a phone. A
 * render that is still being made counts as under way, so that a second one is not asked for meanwhile.
 */
export function projectVideoState(
  project: VideoProject,
  renders: readonly VideoRender[] | undefined,
): ProjectVideoState {
  const render = renders?.find((candidate) => candidate.id === project.renderId);
  if (render?.status === 'done' && render.videoUrl) {
    const video = { url: render.videoUrl, width: render.width, height: render.height };
    return { video: { ...video, seconds: render.durationSeconds }, isRendering: false };
  }
  if (render && isRendering(render)) return { video: null, isRendering: true };
  if (project.videoPath) {
    const url = `${projectFolderOf(project)}/${project.videoPath}`;
    const { width, height } = project.format;
    return { video: { url, width, height, seconds: null }, isRendering: false };
  }
  return { video: null, isRendering: false };
}
