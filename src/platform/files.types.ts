/**
 * The app's file system. Paths are texts; the two directories end with "/" so that a name can be
 * appended to them. Every operation fails with an Error whose message says what went wrong.
 */
export type FileSystem = {
  documentDirectory: string;
  cacheDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; a folder already there is not an error. */
  makeDirectory(path: string): Promise<void>;
  /** Copies a file, replacing any file at the destination. The destination's folder must exist. */
  copyFile(from: string, to: string): Promise<void>;
  /** Writes a text as UTF-8, replacing the file. The file's folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  /** Writes bytes as they are, replacing the file. The file's folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The first `count` bytes of a file, fewer when it is shorter: enough to tell what a file holds. */
  readFirstBytes(path: string, count: number): Promise<Uint8Array>;
  /** Names (not paths) of a folder's entries. */
  listDirectory(path: string): Promise<string[]>;
  /** Deletes a folder with its contents; a folder already gone is not an error. */
  deleteDirectory(path: string): Promise<void>;
};
