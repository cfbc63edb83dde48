// Both gallery modules; the device one over a stand-in for expo-media-library/legacy.
import * as MediaLibrary from 'expo-media-library/legacy';

import type * as GalleryModule from '../gallery';

// Answers as a device that grants access and has no album yet. The created album carries an extra
// `assetCount`, which lets the test see that field being dropped.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getAlbumAsync: jest.fn(async () => null),
  createAssetAsync: jest.fn(async (uri: string) => ({ id: `asset:${uri}`, uri })),
  addAssetsToAlbumAsync: jest.fn(async () => true),
  createAlbumAsync: jest.fn(async (title: string) => ({ id: 'album-1', title, assetCount: 1 })),
}));

/**
 * Both variants are loaded by explicit path, so one run covers them whatever platform the test
 * setup resolves to.
 */
const deviceGallery = jest.requireActual<typeof GalleryModule>('../gallery');
const webGallery = jest.requireActual<typeof GalleryModule>('../gallery.web');

test('device: the permission status, an absent album as null, items added and albums created without copying', async () => {
  expect(await deviceGallery.requestPermission()).toBe('granted');
  // The `false` asks for read access as well as write; the list limits the request to photos and
  // videos.
  expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo', 'video']);
  expect(await deviceGallery.getAlbum('Clipvane')).toBeNull();

  const asset = await deviceGallery.createAsset('file:///doc/slide_0.png');
  const album = await deviceGallery.createAlbum('Clipvane', asset);
  await deviceGallery.addAssetsToAlbum([asset], album);

  // Only the identifier and title come through, not the library's whole album.
  expect(album).toEqual({ id: 'album-1', title: 'Clipvane' });
  expect(MediaLibrary.createAlbumAsync).toHaveBeenCalledWith(
    'Clipvane',
    'asset:file:///doc/slide_0.png',
    false,
  );
  // The library is given identifiers, not the asset and album objects; the last `false` asks it
  // not to copy the file.
  expect(MediaLibrary.addAssetsToAlbumAsync).toHaveBeenCalledWith(
    ['asset:file:///doc/slide_0.png'],
    'album-1',
    false,
  );
});

test('web: the permission is never granted and every other call fails in French', async () => {
  expect(await webGallery.requestPermission()).not.toBe('granted');
  const message = "La galerie photo n'est pas disponible dans le navigateur";
  // The failure must arrive as a rejected promise, since a synchronous throw would escape
  // `rejects`.
  await expect(webGallery.getAlbum('Clipvane')).rejects.toThrow(message);
  await expect(webGallery.createAsset('opfs:///document/a.png')).rejects.toThrow(message);
  await expect(webGallery.createAlbum('Clipvane', { id: 'a' })).rejects.toThrow(message);
  await expect(webGallery.addAssetsToAlbum([{ id: 'a' }], { id: 'b', title: 'Clipvane' })).rejects.toThrow(
    message,
  );
});
