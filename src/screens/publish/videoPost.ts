import type { PostedVideo } from '../../app/navigationTypes';
import * as downloads from '../../platform/downloads';
import type { ShareOutcome } from '../../platform/downloads.types';
import { cacheDirectory, makeDirectory } from '../../platform/files';
import { downloadName } from '../videos/videoActions';

const SHARED_FOLDER = 'posted_video';

/**
 * The posted video handed to the share sheet with its caption: on phones the file, downloaded first; in
 * a browser the file where it shares files, else a download and the caption copied.
 */
export async function shareVideoPost(video: PostedVideo, caption: string): Promise<ShareOutcome> {
  const fileName = downloadName(video.title);
  const file = { url: video.url, fileName, mimeType: 'video/mp4', text: caption };
  if (!downloads.keepsFilesOnDevice()) return downloads.shareFile({ ...file, path: '' });
  const folder = `${cacheDirectory}${SHARED_FOLDER}`;
  await makeDirectory(folder);
  const path = `${folder}/${fileName}`;
  await downloads.downloadToFile(video.url, path);
  return downloads.shareFile({ ...file, path });
}
