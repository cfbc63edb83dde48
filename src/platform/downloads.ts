import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { Downloads } from './downloads.types';

export const keepsFilesOnDevice: Downloads['keepsFilesOnDevice'] = () => true;

export const downloadToFile: Downloads['downloadToFile'] = async (url, path) => {
  await File.downloadFileAsync(url, new File(path), { idempotent: true });
};

export const offerDownload: Downloads['offerDownload'] = async () => {
  throw new Error('Les téléchargements du navigateur ne concernent pas le téléphone');
};

export const shareFile: Downloads['shareFile'] = async ({ path, mimeType }) => {
  if (!(await Sharing.isAvailableAsync()))
    throw new Error("Le partage n'est pas disponible sur cet appareil");
  await Sharing.shareAsync(path, { mimeType });
  return 'shared';
};
