import type { Gallery } from './gallery.types';

// Browsers give a web page no photo library: the permission is never granted and nothing can be added.
const unavailable = () => new Error("La galerie photo n'est pas disponible dans le navigateur");

export const hasGallery: Gallery['hasGallery'] = () => false;

export const requestPermission: Gallery['requestPermission'] = async () => 'undetermined';

export const getAlbum: Gallery['getAlbum'] = async () => {
  throw unavailable();
};

export const createAsset: Gallery['createAsset'] = async () => {
  throw unavailable();
};

export const addAssetsToAlbum: Gallery['addAssetsToAlbum'] = async () => {
  throw unavailable();
};

export const createAlbum: Gallery['createAlbum'] = async () => {
  throw unavailable();
};
