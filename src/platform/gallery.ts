// The root import of expo-media-library crashes in this SDK; the classic functions live in /legacy.
import * as MediaLibrary from 'expo-media-library/legacy';

import type { Gallery } from './gallery.types';

export const hasGallery: Gallery['hasGallery'] = () => true;

export const requestPermission: Gallery['requestPermission'] = async () => {
  // Full access to photos and videos: looking an album up needs read access, not only the right to add,
  // and the album receives the MP4 beside the slide pictures.
  const response = await MediaLibrary.requestPermissionsAsync(false, ['photo', 'video']);
  return response.status;
};

export const getAlbum: Gallery['getAlbum'] = async (name) => {
  const album = await MediaLibrary.getAlbumAsync(name);
  return album ? { id: album.id, title: album.title } : null;
};

export const createAsset: Gallery['createAsset'] = async (path) => {
  const asset = await MediaLibrary.createAssetAsync(path);
  return { id: asset.id };
};

export const addAssetsToAlbum: Gallery['addAssetsToAlbum'] = async (assets, album) => {
  await MediaLibrary.addAssetsToAlbumAsync(
    assets.map((asset) => asset.id),
    album.id,
    false,
  );
};

export const createAlbum: Gallery['createAlbum'] = async (name, firstAsset) => {
  const album = await MediaLibrary.createAlbumAsync(name, firstAsset.id, false);
  return { id: album.id, title: album.title };
};
