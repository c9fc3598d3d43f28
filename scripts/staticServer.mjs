// A static host as an ordinary one behaves: a file at its own path, a folder's index.html at the
// folder's path (with or without the trailing slash), and 404.html with the status 404 for
// anything else. Nothing outside the served folder is ever read.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** Whether `path` is `folder` itself or lies under it; a sibling sharing its name's start does not. */
export function isInside(folder, path) {
  const rel = relative(folder, path);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/**
 * The file a request path names inside `root` (already a real path), or undefined. The decoded
 * path is refused outright when it holds a NUL or a backslash (a separator on some systems, never
 * in a URL); what it resolves to, and what any symlink on the way leads to, must stay in `root`.
 */
export function fileFor(root, urlPath) {
  const decoded = decodeURIComponent(urlPath.split(/[?#]/)[0]);
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const candidate = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!isInside(root, candidate)) return undefined;
  let real;
  try {
    real = realpathSync(candidate);
  } catch {
    return undefined;
  }
  if (!isInside(root, real)) return undefined;
  const stats = statSync(real);
  if (stats.isFile()) return real;
  if (stats.isDirectory()) {
    const folderPath = relative(root, real).split(sep).join('/');
    return fileFor(root, `/${folderPath ? `${folderPath}/` : ''}index.html`);
  }
  return undefined;
}

function send(request, response, file, status) {
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const immutable = /[\\/](_expo|assets)[\\/]/.test(file);
  const compress =
    /gzip/.test(String(request.headers['accept-encoding'] ?? '')) &&
    /text|json|javascript/.test(type);
  response.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(compress
      ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' }
      : { 'Content-Length': statSync(file).size }),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const body = createReadStream(file);
  (compress ? body.pipe(createGzip()) : body).pipe(response);
}

export function createStaticServer(folder) {
  const root = realpathSync(resolve(folder));
  const notFound = fileFor(root, '/404.html');
  return createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let file;
    try {
      file = fileFor(root, request.url ?? '/');
    } catch {
      // A malformed percent-encoding.
      response.writeHead(400).end();
      return;
    }
    if (file) send(request, response, file, 200);
    else if (notFound) send(request, response, notFound, 404);
    else response.writeHead(404).end();
  });
}
