import { downloadToFile } from '../platform/downloads';
import { copyFile, exists, makeDirectory } from '../platform/files';
import {
  kindOfFileAt,
  readProject,
  slideDocumentName,
  slidePictureName,
  VIDEO_FILE,
  writeProject,
  type VideoProject,
} from './projectStore';

/** The files of a finished render, by public address. */
export type RenderFiles = { videoUrl: string; slideUrls: readonly string[] };

async function kindAt(path: string) {
  return (await exists(path)) ? kindOfFileAt(path) : null;
}

/**
 * An older project keeps slide i's SVG document under "slide_{i}.png", where the render's picture goes:
 * the document moves to "slide_{i}.svg" first, so that nothing it holds is lost.
 */
async function keepOldSlideDocument(folder: string, index: number): Promise<void> {
  const oldName = `${folder}/${slidePictureName(index)}`;
  const newName = `${folder}/${slideDocumentName(index)}`;
  if ((await kindAt(oldName)) === 'svg' && !(await exists(newName))) await copyFile(oldName, newName);
}

/** The manifest naming what the folder holds now: documents, pictures and the video. */
async function withFilesPresent(folder: string, project: VideoProject): Promise<VideoProject> {
  const scenes = [];
  for (const scene of project.scenes) {
    const documentName = slideDocumentName(scene.index);
    const pictureName = slidePictureName(scene.index);
    const pictureKind = await kindAt(`${folder}/${pictureName}`);
    scenes.push({
      ...scene,
      slidePath: (await exists(`${folder}/${documentName}`))
        ? documentName
        : pictureKind === 'svg'
          ? pictureName
          : null,
      picturePath: pictureKind === 'png' ? pictureName : null,
    });
  }
  const videoPath = (await kindAt(`${folder}/${VIDEO_FILE}`)) === 'mp4' ? VIDEO_FILE : null;
  return { ...project, scenes, videoPath };
}

/** Records in the project's manifest the server render made from it, so that its video is found again. */
export async function linkRender(folder: string, renderId: string): Promise<void> {
  const project = await readProject(folder);
  if (project) await writeProject(folder, { ...project, renderId });
}

/**
 * Phones: a render's MP4 and slide pictures downloaded into the folder as "video.mp4" and
 * "slide_{i}.png"; the folder's manifest, when it has one, then names them. Returns the MP4's path.
 */
export async function storeRenderInFolder(folder: string, render: RenderFiles): Promise<string> {
  await makeDirectory(folder);
  for (const index of render.slideUrls.keys()) await keepOldSlideDocument(folder, index);

  const videoPath = `${folder}/${VIDEO_FILE}`;
  await downloadToFile(render.videoUrl, videoPath);
  for (const [index, url] of render.slideUrls.entries()) {
    await downloadToFile(url, `${folder}/${slidePictureName(index)}`);
  }

  const project = await readProject(folder);
  if (project) await writeProject(folder, await withFilesPresent(folder, project));
  return videoPath;
}
