import fs from 'node:fs';
import path from 'node:path';

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The program to run: the configured path when given (and executable), else the first `name` on the
 * PATH; undefined when there is none, so the server can start and say what is missing.
 */
export function locateProgram(
  name: string,
  configured: string | undefined,
  searchPath = process.env.PATH ?? '',
): string | undefined {
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const folder of searchPath.split(path.delimiter)) {
    if (!folder) continue;
    const candidate = path.join(folder, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}
