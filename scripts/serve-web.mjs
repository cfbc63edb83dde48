// Serves the exported web app: files from the build folder, and index.html for every other path so that a
// reload on any screen still starts the app.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function startWebServer({ directory, host = '127.0.0.1', port = 8081 }) {
  const rootDir = resolve(directory);
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = normalize(join(rootDir, pathname));
    // The separator is part of the test so that a sibling folder does not pass as inside:
    // /srv/dist-old/a.js starts with /srv/dist but not with /srv/dist/.
    const isInside = candidate === rootDir || candidate.startsWith(rootDir + sep);
    // The path "/" gives the root folder itself, which is inside but not a file, so it also ends
    // at index.html.
    const file =
      isInside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(rootDir, 'index.html');
    // The type follows the file chosen, not the path asked for: /calendar, answered with
    // index.html, goes out as text/html.
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    // Lets a failed listen, such as on a port already taken, reach the caller as a rejection.
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
