import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createReadStream, type ReadStream } from 'node:fs';
import { get, type Server } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createGzip, gunzipSync } from 'node:zlib';

import { addressOf, createStaticServer, isInside } from './staticServer';

const SECRET = 'the secret beside the export';

interface Answer {
  readonly status: number;
  readonly body: string;
  /** The whole answer as it came, head included. */
  readonly raw: string;
}

/** The value of a header in a raw answer, by its name in any case. */
function headerOf(raw: string, name: string): string | undefined {
  const head = raw.slice(0, raw.indexOf('\r\n\r\n'));
  const line = head.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  return line?.slice(name.length + 1).trim();
}

/** One request with its path sent exactly as written: no client tidies it up first. */
function rawGet(port: number, path: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4), raw: text });
    });
  });
}

let root: string;
let server: ChildProcess;
let port: number;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-web-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'about'), { recursive: true });
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(root, 'dist-secret'));
  writeFileSync(join(root, 'dist-secret', 'secret.txt'), SECRET);
  writeFileSync(join(root, 'secret.txt'), SECRET);
  writeFileSync(join(dist, 'index.html'), 'home page');
  writeFileSync(join(dist, 'about', 'index.html'), 'about page');
  writeFileSync(join(dist, '404.html'), 'not found page');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1);');
  symlinkSync(join(root, 'dist-secret'), join(dist, 'leads-out'));
  symlinkSync(join(root, 'secret.txt'), join(dist, 'file-out.txt'));
  symlinkSync(join(dist, 'about'), join(dist, 'stays-in'));

  server = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'serve-web.ts'), dist], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const bound = /:(\d+)\s*$/m.exec(out);
      if (bound) resolve(Number(bound[1]));
    });
    server.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
});

afterAll(() => {
  server?.kill();
  rmSync(root, { recursive: true, force: true });
});

describe('the static server', () => {
  it.each([
    ['/', 'home page'],
    ['/index.html', 'home page'],
    ['/about', 'about page'],
    ['/about/', 'about page'],
    ['/about/index.html', 'about page'],
    ['/about?from=a-link', 'about page'],
    ['/assets/app.js', 'console.log(1);'],
    // A symlink that stays inside the folder is followed.
    ['/stays-in/', 'about page'],
  ])('serves %s', async (path, body) => {
    expect(await rawGet(port, path)).toMatchObject({ status: 200, body });
  });

  it.each(['/nowhere', '/about/nowhere', '/assets/missing.js'])(
    'answers %s with 404 and the 404 page',
    async (path) => {
      expect(await rawGet(port, path)).toMatchObject({ status: 404, body: 'not found page' });
    },
  );

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await rawGet(port, '/about', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect((await rawGet(port, '/about', 'POST')).status).toBe(405);
  });

  it.each([
    // A sibling whose name begins with the folder's: a prefix check lets it through.
    '/%2e%2e/dist-secret/secret.txt',
    '/%2E%2E/dist-secret/secret.txt',
    '/.%2e/dist-secret/secret.txt',
    '/../dist-secret/secret.txt',
    '/assets/../../dist-secret/secret.txt',
    '/%2e%2e%2fdist-secret%2fsecret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '//..//dist-secret//secret.txt',
    // Backslashes, raw and encoded.
    '/..%5cdist-secret%5csecret.txt',
    '/%5c..%5csecret.txt',
    '/assets%5c..%5c..%5csecret.txt',
    // A NUL, and an overlong encoding of a dot.
    '/%00../secret.txt',
    '/%c0%ae%c0%ae/secret.txt',
    // Symlinks inside the folder that lead out of it.
    '/leads-out/secret.txt',
    '/file-out.txt',
  ])('never serves what lies outside the folder for %s', async (path) => {
    const { status, body } = await rawGet(port, path);
    expect([400, 404]).toContain(status);
    expect(body).not.toContain(SECRET);
  });
});

describe('isInside', () => {
  it.each([
    ['/srv/dist', '/srv/dist', true],
    ['/srv/dist', '/srv/dist/about/index.html', true],
    ['/srv/dist', '/srv/dist/..hidden', true],
    ['/srv/dist', '/srv/dist-secret/secret.txt', false],
    ['/srv/dist', '/srv/distx', false],
    ['/srv/dist', '/srv', false],
    ['/srv/dist', '/etc/passwd', false],
  ])('%s holds %s: %s', (folder, path, inside) => {
    expect(isInside(folder, path)).toBe(inside);
  });
});

/** A server in this process, on a folder laid out by `files`, reading files with `openFile`. */
async function serverOn(
  folder: string,
  files: Record<string, string>,
  openFile?: (file: string) => ReadStream,
): Promise<{ port: number; server: Server }> {
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(join(folder, path, '..'), { recursive: true });
    writeFileSync(join(folder, path), body);
  }
  const server: Server = createStaticServer(folder, openFile ? { openFile } : {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, server };
}

const closeServer = (server: Server) => new Promise((resolve) => server.close(resolve));
const cacheOf = async (port: number, path: string) =>
  headerOf((await rawGet(port, path)).raw, 'Cache-Control');

describe('the headers it sends', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'serve-headers-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are those of the export’s _headers file, which it does not serve', async () => {
    const { port, server } = await serverOn(dir, {
      'index.html': 'home',
      'about/index.html': 'about',
      '_expo/app.0123.js': 'js',
      _headers: [
        '# the export’s own',
        '/*',
        '  X-Content-Type-Options: nosniff',
        "  Content-Security-Policy: default-src 'self'",
        '/about/*',
        '  Cache-Control: no-store',
        '/_expo/*',
        '  Cache-Control: public, max-age=31536000, immutable',
        '',
      ].join('\n'),
    });
    try {
      const about = (await rawGet(port, '/about/')).raw;
      expect(headerOf(about, 'Cache-Control')).toBe('no-store');
      expect(headerOf(about, 'Content-Security-Policy')).toBe("default-src 'self'");
      expect(headerOf(about, 'X-Content-Type-Options')).toBe('nosniff');
      expect(await cacheOf(port, '/_expo/app.0123.js')).toBe('public, max-age=31536000, immutable');
      // Named by no rule: revalidated.
      expect(await cacheOf(port, '/')).toBe('no-cache');
      expect((await rawGet(port, '/_headers')).status).toBe(404);
    } finally {
      await closeServer(server);
    }
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/about/', 'no-cache'],
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/_expo/app.js', 'public, max-age=31536000, immutable'],
  ])(
    'without one, from a folder whose own path holds "assets", caches %s as %s',
    async (path, cache) => {
      const folder = join(dir, 'assets', '_expo', 'dist');
      const { port, server } = await serverOn(folder, {
        'index.html': 'home',
        'about/index.html': 'about',
        'assets/app.js': 'js',
        '_expo/app.js': 'js',
      });
      try {
        const answer = await rawGet(port, path);
        expect(answer.status).toBe(200);
        expect(headerOf(answer.raw, 'Cache-Control')).toBe(cache);
        expect(headerOf(answer.raw, 'X-Content-Type-Options')).toBe('nosniff');
      } finally {
        await closeServer(server);
      }
    },
  );
});

describe('a file it cannot read', () => {
  let dir: string;
  let errors: jest.SpyInstance;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'serve-faults-'));
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    errors.mockRestore();
    rmSync(dir, { recursive: true, force: true });
  });

  const failing = (code: string) => (file: string) => {
    if (!file.endsWith('broken.js')) return createReadStream(file);
    const stream = createReadStream(join(dir, 'no such file'));
    // The open fails with the fault the test names.
    stream.emit = ((emit) =>
      function (this: ReadStream, event: string, ...args: unknown[]) {
        if (event === 'error') {
          const error = Object.assign(new Error(`${code}: cannot read ${file}`), { code });
          return emit.call(this, event, error);
        }
        return emit.call(this, event, ...args);
      })(stream.emit) as ReadStream['emit'];
    return stream;
  };

  it.each([
    ['ENOENT', 404],
    ['EACCES', 500],
    ['EIO', 500],
  ])('answers %s with %d, logs it, and serves the next request', async (code, status) => {
    const { port, server } = await serverOn(
      dir,
      { 'index.html': 'home', 'broken.js': 'js' },
      failing(code),
    );
    try {
      expect((await rawGet(port, '/broken.js')).status).toBe(status);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining(`GET /broken.js: ${code}`));
      expect(await rawGet(port, '/')).toMatchObject({ status: 200, body: 'home' });
      expect((await rawGet(port, '/broken.js', 'HEAD')).status).toBe(status);
      expect(await rawGet(port, '/index.html')).toMatchObject({ status: 200, body: 'home' });
    } finally {
      await closeServer(server);
    }
  });
});

describe('compressed answers', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'serve-gzip-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A GET that accepts gzip: the body as it came, and as it reads. */
  function gzipGet(port: number, path: string) {
    return new Promise<{ encoding?: string; length?: string; body: string }>((resolve, reject) => {
      get({ port, host: '127.0.0.1', path, headers: { 'Accept-Encoding': 'gzip' } }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = answer.headers['content-encoding'];
          resolve({
            encoding,
            length: answer.headers['content-length'],
            body: (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8'),
          });
        });
      }).on('error', reject);
    });
  }

  it('compresses a file once, and anew once the file changes (a deploy under way)', async () => {
    const { port, server } = await serverOn(dir, { 'index.html': 'home', 'app.js': 'one();' });
    try {
      const first = await gzipGet(port, '/app.js');
      expect(first).toMatchObject({ encoding: 'gzip', body: 'one();' });
      // Sent whole, with its length, the first time and from the kept copy.
      expect(Number(first.length)).toBeGreaterThan(0);
      const again = await gzipGet(port, '/app.js');
      expect(again).toMatchObject({ encoding: 'gzip', body: 'one();', length: first.length });
      writeFileSync(join(dir, 'app.js'), 'two(); three();');
      expect(await gzipGet(port, '/app.js')).toMatchObject({ body: 'two(); three();' });
      expect(await gzipGet(port, '/app.js')).toMatchObject({ body: 'two(); three();' });
    } finally {
      await closeServer(server);
    }
  });

  it('compresses a file once however many first requests wait for it', async () => {
    let compressors = 0;
    const counting = () => {
      compressors += 1;
      return createGzip();
    };
    const script = `${'render(); '.repeat(50_000)}\n`;
    writeFileSync(join(dir, 'app.js'), script);
    const server: Server = createStaticServer(dir, { createCompressor: counting });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const answers = await Promise.all(
        Array.from({ length: 300 }, () => gzipGet(port, '/app.js')),
      );
      expect(compressors).toBe(1);
      expect(answers.every((a) => a.encoding === 'gzip' && a.body === script)).toBe(true);
    } finally {
      await closeServer(server);
    }
  });
});

describe('headers and hidden files, on the path as the lookup reads it', () => {
  let dir: string;
  let port: number;
  let server: Server;
  const HEADERS = [
    '/*',
    '  X-Content-Type-Options: nosniff',
    "  Content-Security-Policy: default-src 'self'",
    '/_expo/*',
    '  Cache-Control: public, max-age=31536000, immutable',
    '',
  ].join('\n');
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-normal-'));
    ({ port, server } = await serverOn(dir, {
      'index.html': 'home',
      '404.html': 'not found page',
      'about/index.html': 'about',
      '_expo/app.0123.js': 'js',
      _headers: HEADERS,
    }));
  });
  afterAll(async () => {
    await closeServer(server);
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    '/_headers',
    '/_headers/',
    '//_headers',
    '/./_headers',
    '/about/../_headers',
    '/%5fheaders',
    '/_expo/%2e%2e/_headers',
  ])('never serves the headers file at %s', async (path) => {
    const { status, body } = await rawGet(port, path);
    expect(status).toBe(404);
    expect(body).not.toContain('Content-Security-Policy');
  });

  it.each([
    ['/_expo/%2e%2e/index.html', 'home', 'no-cache'],
    ['/_expo/../about/', 'about', 'no-cache'],
    ['//_expo/app.0123.js', 'js', 'public, max-age=31536000, immutable'],
    ['/./_expo/app.0123.js', 'js', 'public, max-age=31536000, immutable'],
    ['/about/../_expo/app.0123.js', 'js', 'public, max-age=31536000, immutable'],
  ])('answers %s with %s, cached as the file it names: %s', async (path, body, cache) => {
    const answer = await rawGet(port, path);
    expect(answer).toMatchObject({ status: 200, body });
    expect(headerOf(answer.raw, 'Cache-Control')).toBe(cache);
  });

  it.each([
    ['a refused method', '/about/', 'POST', 405],
    ['a refused method on a kept file', '/_expo/app.0123.js', 'DELETE', 405],
    ['a path that does not decode', '/%E0%A4%A', 'GET', 400],
  ])('sends the security headers, and no caching, with %s', async (_what, path, method, status) => {
    const answer = await rawGet(port, path, method);
    expect(answer.status).toBe(status);
    expect(headerOf(answer.raw, 'X-Content-Type-Options')).toBe('nosniff');
    expect(headerOf(answer.raw, 'Content-Security-Policy')).toBe("default-src 'self'");
    expect(headerOf(answer.raw, 'Cache-Control')).toBe('no-store');
  });
});

describe('addressOf', () => {
  it.each([
    ['/', '/'],
    ['//_headers', '/_headers'],
    ['/./a/./b', '/a/b'],
    ['/a/../../b', '/b'],
    ['/_expo/%2e%2e/index.html?x=1#y', '/index.html'],
    ['/about/', '/about/'],
  ])('reads %s as %s', (url, address) => {
    expect(addressOf(url)).toBe(address);
  });
});
