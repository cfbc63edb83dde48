// Serves the exported web app: files from the build folder, and index.html for every other path so that a
// reload on any screen still starts the app.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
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

// The export names bundles and assets after their content (`index-<md5>.js`, `icon.<md5>.png`): such a
// file never changes under its name, so a browser keeps it for a year without asking again.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const FOR_A_YEAR = 'public, max-age=31536000, immutable';

const sha256Source = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The styles the page may apply: its own files, the inline <style> blocks of index.html (the export writes
 * its style reset there), and an empty <style> block: react-native-web adds one and fills it through the
 * CSSOM, which the policy does not govern. A block written with rules by anyone else is refused.
 */
function styleSources(html) {
  const blocks = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, content]) => content);
  return ["'self'", ...new Set([...blocks, ''].map(sha256Source))];
}

/**
 * The page may run only its own bundles and talk only to its own origin and the API's: the token it keeps
 * in localStorage is then out of reach of a script injected from elsewhere. Pictures may come from any
 * https address (product pictures live on the catalogue's image servers) and from blob: (slides drawn in
 * the page); videos from the API and blob:.
 */
function contentSecurityPolicy(apiOrigin, html) {
  const api = apiOrigin ? ` ${apiOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${styleSources(html).join(' ')}`,
    `img-src 'self'${api} https: blob:`,
    `media-src 'self'${api} blob:`,
    `connect-src 'self'${api}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origin of an absolute API address; '' for a relative one, which the page's own origin covers. */
function originOf(apiUrl) {
  try {
    return apiUrl ? new URL(apiUrl).origin : '';
  } catch {
    return '';
  }
}

/** The path asked for, decoded; null when the address is not well formed (a stray or broken %-escape). */
function requestedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
}

/**
 * `apiUrl` is the address the app calls, or a function giving it: the browser suite learns its server's
 * address only once this server listens.
 */
export function startWebServer({ directory, host = '127.0.0.1', port = 8081, apiUrl }) {
  const rootDir = resolve(directory);
  const indexFile = join(rootDir, 'index.html');
  const currentApiUrl = typeof apiUrl === 'function' ? apiUrl : () => apiUrl;

  // Only index.html carries inline styles; every other answer allows none beyond the empty block.
  const securityHeaders = (html = '') => ({
    'Content-Security-Policy': contentSecurityPolicy(originOf(currentApiUrl()), html),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  });

  const server = createServer((request, response) => {
    const pathname = requestedPath(request.url);
    if (pathname === null) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', ...securityHeaders() });
      response.end('Bad request: the address is not well formed.\n');
      return;
    }
    const candidate = normalize(join(rootDir, pathname));
    const isInside = candidate === rootDir || candidate.startsWith(rootDir + sep);
    const file = isInside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : indexFile;
    if (file === indexFile) {
      // Read whole at each request: the folder may be rebuilt while it is served, and the policy follows.
      let html;
      try {
        html = readFileSync(indexFile, 'utf8');
      } catch {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', ...securityHeaders() });
        response.end('The web app is not built.\n');
        return;
      }
      response.writeHead(200, {
        'Content-Type': TYPES['.html'],
        'Cache-Control': 'no-cache',
        ...securityHeaders(html),
      });
      response.end(html);
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': CONTENT_HASHED.test(file) ? FOR_A_YEAR : 'no-cache',
      ...securityHeaders(),
    });
    // A file removed between the look and the read (a rebuild) cuts this answer short, not the server.
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
