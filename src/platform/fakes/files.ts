import type { FileSystem } from '../files.types';

type Operation = Exclude<keyof FileSystem, 'documentDirectory' | 'cacheDirectory'>;
type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory' };
type Failure = { operation: Operation; error: Error; matches: (path: string) => boolean };
type Call = { operation: Operation; paths: string[] };

export const documentDirectory = 'file:///fake/document/';
export const cacheDirectory = 'file:///fake/cache/';

const withoutTrailingSlash = (path: string) => path.replace(/\/+$/, '');
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
const ROOTS = [withoutTrailingSlash(documentDirectory), withoutTrailingSlash(cacheDirectory)];
const utf8 = {
  encode: (text: string) => new TextEncoder().encode(text),
  decode: (bytes: Uint8Array) => new TextDecoder().decode(bytes),
};

/**
 * An in-memory file system that behaves like the device's: files hold bytes (texts in UTF-8), writes
 * need an existing folder, copies replace, listings keep creation order. Any operation can be made to fail, for every path or for the
 * paths a test picks; every call is recorded.
 */
export const fakeFiles = {
  entries: new Map<string, Entry>(),
  failures: [] as Failure[],
  calls: [] as Call[],

  /** Makes `operation` fail with `error` whenever one of its paths passes `matches` (default: always). */
  failOn(
    operation: Operation,
    error: Error = new Error(`${operation} failed`),
    matches: string | RegExp | ((path: string) => boolean) = () => true,
  ) {
    const test =
      typeof matches === 'string'
        ? (path: string) => path === matches
        : matches instanceof RegExp
          ? (path: string) => matches.test(path)
          : matches;
    this.failures.push({ operation, error, matches: test });
  },

  /** The text of a file, or undefined when there is no such file. */
  fileText(path: string): string | undefined {
    const bytes = this.fileBytes(path);
    return bytes && utf8.decode(bytes);
  },

  /** The bytes of a file, or undefined when there is no such file. */
  fileBytes(path: string): Uint8Array | undefined {
    const entry = this.entries.get(withoutTrailingSlash(path));
    return entry?.kind === 'file' ? entry.bytes : undefined;
  },

  /** Paths of every file, in creation order. */
  filePaths(): string[] {
    return [...this.entries].filter(([, entry]) => entry.kind === 'file').map(([path]) => path);
  },

  count(operation: Operation): number {
    return this.calls.filter((call) => call.operation === operation).length;
  },

  reset() {
    this.entries.clear();
    this.failures = [];
    this.calls = [];
    for (const rootPath of ROOTS) this.entries.set(rootPath, { kind: 'directory' });
  },
};
fakeFiles.reset();

function begin(operation: Operation, ...paths: string[]): string[] {
  fakeFiles.calls.push({ operation, paths });
  const failure = fakeFiles.failures.find(
    (candidate) => candidate.operation === operation && paths.some((path) => candidate.matches(path)),
  );
  if (failure) throw failure.error;
  const targets = paths.map(withoutTrailingSlash);
  const outside = targets.find((path) => !ROOTS.some((root) => path === root || path.startsWith(`${root}/`)));
  if (outside !== undefined) throw new Error(`Outside the app's directories: ${outside}`);
  return targets;
}

function directoryMustExist(path: string) {
  if (fakeFiles.entries.get(path)?.kind !== 'directory') throw new Error(`No such directory: ${path}`);
}

function fileAt(path: string): Extract<Entry, { kind: 'file' }> {
  const entry = fakeFiles.entries.get(path);
  if (entry?.kind !== 'file') throw new Error(`No such file: ${path}`);
  return entry;
}

function putFile(path: string, bytes: Uint8Array) {
  directoryMustExist(parentOf(path));
  if (fakeFiles.entries.get(path)?.kind === 'directory')
    throw new Error(`A directory is in the way: ${path}`);
  fakeFiles.entries.set(path, { kind: 'file', bytes });
}

export async function exists(path: string): Promise<boolean> {
  const [target] = begin('exists', path);
  return fakeFiles.entries.has(target);
}

export async function makeDirectory(path: string): Promise<void> {
  const [target] = begin('makeDirectory', path);
  // Every path reaches a root, which always exists, so the walk up ends.
  const missing: string[] = [];
  for (let current = target; !fakeFiles.entries.has(current); current = parentOf(current)) {
    missing.unshift(current);
  }
  const nearest = fakeFiles.entries.get(missing.length > 0 ? parentOf(missing[0]) : target);
  if (nearest?.kind === 'file') throw new Error(`A file is in the way: ${target}`);
  for (const folder of missing) fakeFiles.entries.set(folder, { kind: 'directory' });
}

export async function copyFile(from: string, to: string): Promise<void> {
  const [source, destination] = begin('copyFile', from, to);
  putFile(destination, fileAt(source).bytes);
}

export async function writeText(path: string, text: string): Promise<void> {
  const [target] = begin('writeText', path);
  putFile(target, utf8.encode(text));
}

export async function readText(path: string): Promise<string> {
  const [target] = begin('readText', path);
  return utf8.decode(fileAt(target).bytes);
}

export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  const [target] = begin('writeBytes', path);
  putFile(target, new Uint8Array(bytes));
}

export async function readFirstBytes(path: string, count: number): Promise<Uint8Array> {
  const [target] = begin('readFirstBytes', path);
  return fileAt(target).bytes.slice(0, count);
}

export async function listDirectory(path: string): Promise<string[]> {
  const [target] = begin('listDirectory', path);
  directoryMustExist(target);
  return [...fakeFiles.entries.keys()]
    .filter((entryPath) => parentOf(entryPath) === target)
    .map((entryPath) => entryPath.slice(target.length + 1));
}

export async function deleteDirectory(path: string): Promise<void> {
  const [target] = begin('deleteDirectory', path);
  for (const entryPath of [...fakeFiles.entries.keys()]) {
    if (entryPath === target || entryPath.startsWith(`${target}/`)) fakeFiles.entries.delete(entryPath);
  }
}
