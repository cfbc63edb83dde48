import type { VideoRender } from '../../api/records';
import * as downloads from '../../platform/downloads';
import type { ShareOutcome } from '../../platform/downloads.types';
import { documentDirectory, exists } from '../../platform/files';
import { storeRenderInFolder } from '../../studio/projectRender';
import { PROJECTS_FOLDER, saveToGallery, VIDEO_FILE } from '../../studio/projectStore';

const MP4 = 'video/mp4';

/** Where a render is kept on a phone: its project's folder, or one named after the render. */
export function folderFor(render: Pick<VideoRender, 'id'>, projectFolder?: string): string {
  return projectFolder ?? `${documentDirectory}${PROJECTS_FOLDER}/render_${render.id}`;
}

/** The browser's download name: the title, less what file systems refuse. */
export function downloadName(title: string): string {
  const cleaned = title.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').trim();
  return `${cleaned || 'video'}.mp4`;
}

/** What saving did: on a phone, the file's path and whether the gallery took it; in a browser, a download. */
export type SaveOutcome = { path: string; isInGallery: boolean } | { downloadedAs: string };

/** The folder's MP4 and PNG slide pictures handed to the gallery album; whether it took them. */
async function addToGallery(folder: string): Promise<boolean> {
  try {
    return (await saveToGallery(folder)) > 0;
  } catch (error) {
    // The file is saved in the project folder; the gallery is only a convenience.
    console.log('Galerie non disponible:', error instanceof Error ? error.message : String(error));
    return false;
  }
}

function videoUrlOf(render: VideoRender): string {
  if (!render.videoUrl) throw new Error("La vidéo n'est pas encore prête");
  return render.videoUrl;
}

/** Phones: the MP4 and its slide pictures downloaded into the folder. Returns the MP4's path. */
function downloadRender(render: VideoRender, folder: string): Promise<string> {
  return storeRenderInFolder(folder, { videoUrl: videoUrlOf(render), slideUrls: render.slideUrls });
}

/** "📥 Enregistrer": into the project folder and the gallery album on phones, a download on the web. */
export async function saveRender(render: VideoRender, projectFolder?: string): Promise<SaveOutcome> {
  if (!downloads.keepsFilesOnDevice()) {
    const name = downloadName(render.title);
    await downloads.offerDownload(videoUrlOf(render), name);
    return { downloadedAs: name };
  }
  const folder = folderFor(render, projectFolder);
  const path = await downloadRender(render, folder);
  return { path, isInGallery: await addToGallery(folder) };
}

/** "📤 Partager": the system share sheet with the file (downloaded first on phones if needed). */
export async function shareRender(render: VideoRender, projectFolder?: string): Promise<ShareOutcome> {
  const url = videoUrlOf(render);
  const fileName = downloadName(render.title);
  if (!downloads.keepsFilesOnDevice()) return downloads.shareFile({ url, path: '', fileName, mimeType: MP4 });
  const folder = folderFor(render, projectFolder);
  const saved = `${folder}/${VIDEO_FILE}`;
  const path = (await exists(saved)) ? saved : await downloadRender(render, folder);
  return downloads.shareFile({ url, path, fileName, mimeType: MP4 });
}
