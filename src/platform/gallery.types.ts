/** "granted", or whatever else the device answers ("denied", "undetermined"). */
export type GalleryPermission = string;

export type GalleryAsset = { id: string };
export type GalleryAlbum = { id: string; title: string };

/** The device media library. Items are added and albums created without copying the item. */
export type Gallery = {
  /** Whether the platform has a photo library at all (sync): phones do, a browser does not. */
  hasGallery(): boolean;
  requestPermission(): Promise<GalleryPermission>;
  /** The album of that name, or null when there is none. */
  getAlbum(name: string): Promise<GalleryAlbum | null>;
  /** Makes a gallery item from a local file. */
  createAsset(path: string): Promise<GalleryAsset>;
  addAssetsToAlbum(assets: GalleryAsset[], album: GalleryAlbum): Promise<void>;
  createAlbum(name: string, firstAsset: GalleryAsset): Promise<GalleryAlbum>;
};
