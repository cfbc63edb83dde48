import type { Gallery, GalleryAlbum, GalleryAsset, GalleryPermission } from '../gallery.types';

type Operation = keyof Gallery;
type FakeAlbum = GalleryAlbum & { assetIds: string[] };
type Failure = { operation: Operation; error: Error; matches: (argument: string) => boolean };

/**
 * An in-memory media library. A test sets the permission answer and the albums that exist, makes any
 * call fail (for every argument or for the file or album name it picks), and reads back the calls made.
 */
export const fakeGallery = {
  permission: 'granted' as GalleryPermission,
  /** Off: a platform without a photo library, as in a browser. */
  isAvailable: true,
  albums: [] as FakeAlbum[],
  /** Path of the file behind each gallery item, by item id. */
  assets: new Map<string, string>(),
  calls: [] as { operation: Operation; argument?: string }[],
  failures: [] as Failure[],

  /** Creates an album as if the user had made it before. */
  addAlbum(title: string, assetIds: string[] = []): FakeAlbum {
    const album = { id: `album-${this.albums.length + 1}`, title, assetIds: [...assetIds] };
    this.albums.push(album);
    return album;
  },

  album(title: string): FakeAlbum | undefined {
    return this.albums.find((album) => album.title === title);
  },

  /** Paths of the files an album holds, in the order they were added. */
  albumFiles(title: string): string[] {
    return (this.album(title)?.assetIds ?? []).map((id) => this.assets.get(id) ?? id);
  },

  failOn(
    operation: Operation,
    error: Error = new Error(`${operation} failed`),
    matches: (argument: string) => boolean = () => true,
  ) {
    this.failures.push({ operation, error, matches });
  },

  reset() {
    this.permission = 'granted';
    this.isAvailable = true;
    this.albums = [];
    this.assets = new Map();
    this.calls = [];
    this.failures = [];
  },
};

function begin(operation: Operation, argument?: string) {
  fakeGallery.calls.push({ operation, argument });
  const failure = fakeGallery.failures.find(
    (candidate) => candidate.operation === operation && candidate.matches(argument ?? ''),
  );
  if (failure) throw failure.error;
}

function stored(album: GalleryAlbum): FakeAlbum {
  const found = fakeGallery.albums.find((candidate) => candidate.id === album.id);
  if (!found) throw new Error(`No such album: ${album.title}`);
  return found;
}

export function hasGallery(): boolean {
  return fakeGallery.isAvailable;
}

export async function requestPermission(): Promise<GalleryPermission> {
  begin('requestPermission');
  return fakeGallery.permission;
}

export async function getAlbum(name: string): Promise<GalleryAlbum | null> {
  begin('getAlbum', name);
  const album = fakeGallery.album(name);
  return album ? { id: album.id, title: album.title } : null;
}

export async function createAsset(path: string): Promise<GalleryAsset> {
  begin('createAsset', path);
  const id = `asset-${fakeGallery.assets.size + 1}`;
  fakeGallery.assets.set(id, path);
  return { id };
}

export async function addAssetsToAlbum(assets: GalleryAsset[], album: GalleryAlbum): Promise<void> {
  begin('addAssetsToAlbum', album.title);
  stored(album).assetIds.push(...assets.map((asset) => asset.id));
}

export async function createAlbum(name: string, firstAsset: GalleryAsset): Promise<GalleryAlbum> {
  begin('createAlbum', name);
  const album = fakeGallery.addAlbum(name, [firstAsset.id]);
  return { id: album.id, title: album.title };
}
