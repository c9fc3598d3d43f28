// A static host as an ordinary one behaves: a file at its own path, a folder's index.html at the
// folder's path (with or without the trailing slash), and 404.html with the status 404 for
// anything else, with the headers of the export's `_headers` file. Nothing outside the served
// folder is ever read, and no request, however it fails, ends the server.
import {
  createReadStream,
  existsSync,
  fstat,
  readFileSync,
  realpathSync,
  statSync,
  type ReadStream,
} from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, isAbsolute, join, posix, relative, resolve, sep } from 'node:path';
import { createGzip, type Gzip } from 'node:zlib';

import {
  HEADERS_FILE,
  headersFor,
  IMMUTABLE,
  parseHeaders,
  REVALIDATE,
  type HeaderRule,
} from './webBuild/headers/hostHeaders';

type Headers = Readonly<Record<string, string>>;

/** How a file is read and compressed (a test makes reading fail, or counts the compressing). */
export interface FileReading {
  readonly openFile: (file: string) => ReadStream;
  readonly createCompressor: () => Gzip;
}

const TYPES: Readonly<Record<string, string>> = {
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
export function isInside(folder: string, path: string): boolean {
  const rel = relative(folder, path);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/**
 * The file a request path names inside `root` (already a real path), or undefined. The decoded
 * path is refused outright when it holds a NUL or a backslash (a separator on some systems, never
 * in a URL); what it resolves to, and what any symlink on the way leads to, must stay in `root`.
 */
export function fileFor(root: string, urlPath: string): string | undefined {
  const decoded = decodeURIComponent(urlPath.split(/[?#]/)[0] ?? '');
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const candidate = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!isInside(root, candidate)) return undefined;
  let real: string;
  try {
    real = realpathSync(candidate);
  } catch {
    return undefined;
  }
  if (!isInside(root, real)) return undefined;
  // Gone since it was resolved (a deploy under way): as if it had never been there.
  const stats = statSync(real, { throwIfNoEntry: false });
  if (!stats) return undefined;
  if (stats.isFile()) return real;
  if (stats.isDirectory()) {
    const folderPath = relative(root, real).split(sep).join('/');
    return fileFor(root, `/${folderPath ? `${folderPath}/` : ''}index.html`);
  }
  return undefined;
}

/** Without a `_headers` file: the hashed folders are kept for a year, the rest revalidated. */
const DEFAULT_RULES: HeaderRule[] = [
  { path: '/*', headers: [['X-Content-Type-Options', 'nosniff']] },
  { path: '/_expo/*', headers: [['Cache-Control', IMMUTABLE]] },
  { path: '/assets/*', headers: [['Cache-Control', IMMUTABLE]] },
];

/** The header rules of the export in `root`, read once: the same file a host is given. */
export function headerRules(root: string): HeaderRule[] {
  const file = join(root, HEADERS_FILE);
  return existsSync(file) ? parseHeaders(readFileSync(file, 'utf8')) : DEFAULT_RULES;
}

/**
 * The request's path as the rules name addresses: decoded, without query or fragment, and
 * normalised as the file lookup reads it (`//a`, `/./a` and `/b/../a` are all `/a`), so no
 * spelling of an address gets other headers than the file it names.
 */
export function addressOf(url: string): string {
  const normal = posix.normalize(`/${decodeURIComponent(url.split(/[?#]/)[0] ?? '')}`);
  return normal.startsWith('//') ? normal.slice(1) : normal;
}

/**
 * The headers of an answer that is no file (refused, malformed, failed): the site's own for the
 * address, but never kept by a cache.
 */
function errorHeaders(headers: Headers): Record<string, string> {
  const kept = Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'cache-control');
  return { ...Object.fromEntries(kept), 'Cache-Control': 'no-store' };
}

function fail(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  error: unknown,
  headers: Headers = {},
): void {
  console.error(
    `${request.method} ${request.url}: ${error instanceof Error ? error.message : String(error)}`,
  );
  if (response.headersSent) response.destroy();
  else
    response
      .writeHead(status, { ...errorHeaders(headers), 'Content-Type': 'text/plain; charset=utf-8' })
      .end(`${status}\n`);
}

/**
 * The compressed body of a file, made once however many requests want it at the same time: the
 * first request's read is compressed, the others wait for it and drop their own.
 */
function compressedBody(
  key: string,
  body: ReadStream,
  createCompressor: FileReading['createCompressor'],
): Promise<Buffer> {
  const ready = compressed.get(key) ?? compressing.get(key);
  if (ready) {
    body.destroy();
    return Promise.resolve(ready);
  }
  const made = new Promise<Buffer>((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    const gzip = createCompressor();
    gzip.on('data', (chunk: Buffer) => chunks.push(chunk));
    gzip.once('end', () => resolvePromise(Buffer.concat(chunks)));
    gzip.once('error', reject);
    body.once('error', reject);
    body.pipe(gzip);
  });
  compressing.set(key, made);
  made.then(
    (buffer) => {
      compressing.delete(key);
      keepCompressed(key, buffer);
    },
    () => compressing.delete(key),
  );
  return made;
}

function send(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  status: number,
  headers: Headers,
  { openFile, createCompressor }: FileReading,
): void {
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const compress =
    /gzip/.test(String(request.headers['accept-encoding'] ?? '')) &&
    /text|json|javascript/.test(type);
  const body = openFile(file);
  // Opened before anything is answered, so a file that cannot be read gets a status of its own.
  body.once('error', (error: NodeJS.ErrnoException) =>
    fail(request, response, error.code === 'ENOENT' ? 404 : 500, error, headers),
  );
  body.once('open', (fd: number) =>
    fstat(fd, (error, stats) => {
      if (error) {
        body.destroy();
        fail(request, response, 500, error, headers);
        return;
      }
      const head = (length: number | undefined): Record<string, string | number> => ({
        'Cache-Control': REVALIDATE,
        ...headers,
        'Content-Type': type,
        ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
        ...(length === undefined ? {} : { 'Content-Length': length }),
      });
      // A host compresses a file once, not on every request: a page that fetches its scripts in
      // parallel would otherwise wait on the compressing.
      const key = `${file}\0${stats.mtimeMs}\0${stats.size}`;
      if (request.method === 'HEAD') {
        body.destroy();
        response.writeHead(status, head(compress ? compressed.get(key)?.length : stats.size)).end();
        return;
      }
      if (!compress) {
        response.writeHead(status, head(stats.size));
        body.pipe(response);
        return;
      }
      compressedBody(key, body, createCompressor).then(
        (buffer) => response.writeHead(status, head(buffer.length)).end(buffer),
        (failure) => fail(request, response, 500, failure, headers),
      );
    }),
  );
}

/** Compressed bodies by file, modification time and size, up to `COMPRESSED_CACHE_BYTES`. */
const compressed = new Map<string, Buffer>();
/** Compressions under way, by the same key: each file is compressed once at a time. */
const compressing = new Map<string, Promise<Buffer>>();
const COMPRESSED_CACHE_BYTES = 64 * 1024 * 1024;
let compressedBytes = 0;

function keepCompressed(key: string, buffer: Buffer): void {
  if (compressed.has(key) || compressedBytes + buffer.length > COMPRESSED_CACHE_BYTES) return;
  compressed.set(key, buffer);
  compressedBytes += buffer.length;
}

/** The server of the export in `folder`. */
export function createStaticServer(
  folder: string,
  { openFile = createReadStream, createCompressor = createGzip }: Partial<FileReading> = {},
): Server {
  const root = realpathSync(resolve(folder));
  const rules = headerRules(root);
  // The host reads the headers file; it is not part of the site, however it is addressed.
  const hidden = join(root, HEADERS_FILE);
  const lookup = (url: string): string | undefined => {
    const file = fileFor(root, url);
    return file === hidden ? undefined : file;
  };
  const reading: FileReading = { openFile, createCompressor };
  return createServer((request, response) => {
    const url = request.url ?? '/';
    let address: string;
    try {
      address = addressOf(url);
    } catch (error) {
      // Undecodable: the rules are matched on the path as it came.
      const headers = headersFor(rules, url.split(/[?#]/)[0] ?? '');
      if (error instanceof URIError) response.writeHead(400, errorHeaders(headers)).end();
      else fail(request, response, 500, error, headers);
      return;
    }
    const headers = headersFor(rules, address);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...errorHeaders(headers), Allow: 'GET, HEAD' }).end();
      return;
    }
    let file: string | undefined;
    let fallback: string | undefined;
    try {
      file = lookup(url);
      fallback = file ? undefined : lookup('/404.html');
    } catch (error) {
      fail(request, response, 500, error, headers);
      return;
    }
    if (file) send(request, response, file, 200, headers, reading);
    else if (fallback) send(request, response, fallback, 404, headers, reading);
    else response.writeHead(404, errorHeaders(headers)).end();
  });
}
