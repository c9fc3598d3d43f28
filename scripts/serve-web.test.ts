import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isInside } from './staticServer.mjs';

const SECRET = 'the secret beside the export';

interface Answer {
  readonly status: number;
  readonly body: string;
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
      resolve({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4) });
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

  server = spawn(process.execPath, [join(__dirname, 'serve-web.mjs'), dist], {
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
    expect(await rawGet(port, path)).toEqual({ status: 200, body });
  });

  it.each(['/nowhere', '/about/nowhere', '/assets/missing.js'])(
    'answers %s with 404 and the 404 page',
    async (path) => {
      expect(await rawGet(port, path)).toEqual({ status: 404, body: 'not found page' });
    },
  );

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await rawGet(port, '/about', 'HEAD')).toEqual({ status: 200, body: '' });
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
