import { getDocumentAsync } from 'expo-document-picker';

import { PICKED_TYPES, type FilePicker } from './filePicker.types';

export type { PickedFile, PickedKind } from './filePicker.types';

/** Phones: the system's document picker, the file copied into the app's cache so that it can be read. */
export const pickFile: FilePicker['pickFile'] = async (kind) => {
  const result = await getDocumentAsync({ type: PICKED_TYPES[kind], copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    name: asset.name,
    mimeType: asset.mimeType ?? '',
    size: asset.size,
    read: async () => (await fetch(asset.uri)).arrayBuffer(),
  };
};
