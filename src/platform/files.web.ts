import type { FileSystem } from './files.types';

// The browser's Origin Private File System stands in for the device's file system. Paths are
// "opfs:///" followed by folder names; the two app directories sit at its top.
const ROOT = 'opfs:///';

export const documentDirectory: FileSystem['documentDirectory'] = `${ROOT}document/`;
export const cacheDirectory: FileSystem['cacheDirectory'] = `${ROOT}cache/`;

// The DOM library of this TypeScript setup leaves out the async iteration of directory handles.
type ListableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

function segmentsOf(path: string): string[] {
  if (!path.startsWith(ROOT)) throw new Error(`Chemin hors du stockage de l'application : ${path}`);
  const segments = path
    .slice(ROOT.length)
    .split('/')
    .filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Chemin invalide : ${path}`);
  }
  return segments;
}

function splitLast(path: string): { parent: string[]; name: string } {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Chemin sans nom de fichier : ${path}`);
  return { parent: segments, name };
}

function isDomError(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

/** Rethrows a browser failure with a French message naming the path. */
function explain(error: unknown, path: string): never {
  if (isDomError(error, 'NotFoundError')) throw new Error(`Introuvable : ${path}`);
  if (isDomError(error, 'TypeMismatchError')) throw new Error(`Type d'élément inattendu : ${path}`);
  if (isDomError(error, 'QuotaExceededError')) throw new Error(`Espace de stockage insuffisant pour ${path}`);
  if (isDomError(error, 'NoModificationAllowedError', 'InvalidModificationError')) {
    throw new Error(`Fichier en cours d'utilisation : ${path}`);
  }
  throw error;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error("Le stockage de fichiers n'est pas disponible dans ce navigateur");
  }
  return navigator.storage.getDirectory();
}

/**
 * Folder handles by path, kept while the app runs: a project's files go one after another into the same
 * folders, and walking down from the root for each file costs one lookup per level. A failed lookup is
 * not kept; `deleteDirectory` forgets the folders it removes.
 */
const directories = new Map<string, Promise<FileSystemDirectoryHandle>>();

function directoryAt(segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
  const key = segments.join('/');
  const kept = directories.get(key);
  // A lookup still under way may be one that does not create the folder.
  if (kept) return create ? kept.catch(() => directoryAt(segments, true)) : kept;
  const found =
    segments.length === 0
      ? root()
      : directoryAt(segments.slice(0, -1), create).then((parent) =>
          parent.getDirectoryHandle(segments[segments.length - 1], { create }),
        );
  directories.set(key, found);
  found.catch(() => {
    if (directories.get(key) === found) directories.delete(key);
  });
  return found;
}

function forgetDirectories(segments: string[]): void {
  const key = segments.join('/');
  for (const kept of [...directories.keys()]) {
    if (kept === key || kept.startsWith(`${key}/`)) directories.delete(kept);
  }
}

/**
 * Runs `step` in the folder; when a kept folder turns out to be gone (removed by another tab), it looks
 * the folders up again once.
 */
async function inDirectory<T>(
  segments: string[],
  create: boolean,
  step: (directory: FileSystemDirectoryHandle) => Promise<T>,
): Promise<T> {
  const wasKept = directories.has(segments.join('/'));
  try {
    return await step(await directoryAt(segments, create));
  } catch (error) {
    if (!wasKept || !isDomError(error, 'NotFoundError')) throw error;
    directories.clear();
    return step(await directoryAt(segments, create));
  }
}

async function fileAt(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = splitLast(path);
  return inDirectory(parent, create, (directory) => directory.getFileHandle(name, { create }));
}

async function writeContent(path: string, content: string | Blob | Uint8Array<ArrayBuffer>): Promise<void> {
  const handle = await fileAt(path, true);
  if (typeof handle.createWritable !== 'function') {
    throw new Error("L'écriture de fichiers n'est pas prise en charge par ce navigateur");
  }
  const writable = await handle.createWritable();
  await writable.write(content);
  await writable.close();
}

export const exists: FileSystem['exists'] = async (path) => {
  const { parent, name } = splitLast(path);
  try {
    await inDirectory(parent, false, (directory) => directory.getFileHandle(name));
    return true;
  } catch (error) {
    // A folder answers a file lookup with a type mismatch; it exists all the same.
    if (isDomError(error, 'TypeMismatchError')) return true;
    if (isDomError(error, 'NotFoundError')) return false;
    throw error;
  }
};

export const makeDirectory: FileSystem['makeDirectory'] = async (path) => {
  try {
    await directoryAt(segmentsOf(path), true);
  } catch (error) {
    explain(error, path);
  }
};

export const copyFile: FileSystem['copyFile'] = async (from, to) => {
  try {
    const source = await (await fileAt(from)).getFile();
    await writeContent(to, source);
  } catch (error) {
    explain(error, `${from} → ${to}`);
  }
};

export const writeText: FileSystem['writeText'] = async (path, text) => {
  try {
    await writeContent(path, text);
  } catch (error) {
    explain(error, path);
  }
};

export const writeBytes: FileSystem['writeBytes'] = async (path, bytes) => {
  try {
    // A copy whose buffer is a plain ArrayBuffer, which is what a writable stream takes.
    await writeContent(path, new Uint8Array(bytes));
  } catch (error) {
    explain(error, path);
  }
};

export const readFirstBytes: FileSystem['readFirstBytes'] = async (path, count) => {
  try {
    const file = await (await fileAt(path)).getFile();
    return new Uint8Array(await file.slice(0, count).arrayBuffer());
  } catch (error) {
    explain(error, path);
  }
};

export const readText: FileSystem['readText'] = async (path) => {
  try {
    return await (await (await fileAt(path)).getFile()).text();
  } catch (error) {
    explain(error, path);
  }
};

export const listDirectory: FileSystem['listDirectory'] = async (path) => {
  try {
    return await inDirectory(segmentsOf(path), false, async (directory) => {
      const names: string[] = [];
      for await (const name of (directory as ListableDirectory).keys()) names.push(name);
      return names;
    });
  } catch (error) {
    explain(error, path);
  }
};

export const deleteDirectory: FileSystem['deleteDirectory'] = async (path) => {
  const { parent, name } = splitLast(path);
  forgetDirectories(segmentsOf(path));
  try {
    await inDirectory(parent, false, (directory) => directory.removeEntry(name, { recursive: true }));
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) return;
    explain(error, path);
  }
};
