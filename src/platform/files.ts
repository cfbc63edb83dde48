import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FileSystem } from './files.types';

// The new expo-file-system API: synchronous calls wrapped in the async shape the app expects.
const withTrailingSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

export const documentDirectory: FileSystem['documentDirectory'] = withTrailingSlash(Paths.document.uri);
export const cacheDirectory: FileSystem['cacheDirectory'] = withTrailingSlash(Paths.cache.uri);

export const exists: FileSystem['exists'] = async (path) => Paths.info(path).exists;

export const makeDirectory: FileSystem['makeDirectory'] = async (path) => {
  new Directory(path).create({ intermediates: true, idempotent: true });
};

export const copyFile: FileSystem['copyFile'] = async (from, to) => {
  await new File(from).copy(new File(to), { overwrite: true });
};

export const writeText: FileSystem['writeText'] = async (path, text) => {
  new File(path).write(text);
};

export const readText: FileSystem['readText'] = (path) => new File(path).text();

export const writeBytes: FileSystem['writeBytes'] = async (path, bytes) => {
  new File(path).write(bytes);
};

export const readFirstBytes: FileSystem['readFirstBytes'] = async (path, count) => {
  // A handle reads only the head: a video need not be loaded whole to be recognised.
  const handle = new File(path).open(FileMode.ReadOnly);
  try {
    return handle.readBytes(Math.min(count, handle.size ?? count));
  } finally {
    handle.close();
  }
};

export const listDirectory: FileSystem['listDirectory'] = async (path) =>
  new Directory(path).list().map((entry) => entry.name);

export const deleteDirectory: FileSystem['deleteDirectory'] = async (path) => {
  const directory = new Directory(path);
  // delete() throws on a missing folder; an absent folder is already what the caller wants.
  if (directory.exists) directory.delete();
};
