import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Where the server keeps files (post pictures). Keys are relative paths made of the server's own ids
 * ("posts/<uuid>.svg"), never of anything a client typed.
 */
export interface FileStorage {
  put(key: string, content: Buffer): Promise<void>;
  /** The file's content, or undefined when there is none under that key. */
  get(key: string): Promise<Buffer | undefined>;
  delete(key: string): Promise<void>;
}

const KEY = /^[a-z]+\/[A-Za-z0-9-]{1,64}\.[a-z0-9]{1,8}$/;

/** The path of a key inside the folder; refuses any key that is not one of ours. */
function located(root: string, key: string): string {
  if (!KEY.test(key)) throw new Error(`Invalid file key: ${JSON.stringify(key)}`);
  return path.join(root, key);
}

/** Files in a folder of this machine: the default, for one machine (or a folder all instances share). */
export function localFolderStorage(root: string): FileStorage {
  return {
    async put(key, content) {
      const file = located(root, key);
      await fs.mkdir(path.dirname(file), { recursive: true });
      // Written aside and renamed, so that a reader never sees half a file.
      const partial = `${file}.${process.pid}.partial`;
      await fs.writeFile(partial, content);
      await fs.rename(partial, file);
    },
    async get(key) {
      try {
        return await fs.readFile(located(root, key));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async delete(key) {
      await fs.rm(located(root, key), { force: true });
    },
  };
}
