import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  navigationAllowlist,
  SERVICE_WORKER_FILE,
  WORKER_BUILDS_FILE,
  writeServiceWorker,
} from './serviceWorker';

const ROUTES = ['/dashboard_1627075811_61c989100c', '/about'];

const HASH = '0123456789abcdef0123456789abcdef';

/** A small export as the web build leaves it, with one pre-rendered page per route. */
function fakeExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sw-export-'));
  const files: Record<string, string> = {
    'index.html': '<html></html>',
    'about.html': '<html>about</html>',
    'dashboard_1/index.html': '<html>dashboard</html>',
    '_pages/dashboard_1.json': '{}',
    [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1)',
    // A page's photograph, served as WebP.
    [`assets/downloaded_assets/item_1/picture.${HASH}.webp`]: 'webp',
    [`assets/downloaded_assets/header.${HASH}.jpg`]: 'jpg',
    // A definition outside the project: Metro keeps the path from the project's root.
    [`assets/bench/out/big/downloaded_assets/big_header.${HASH}.jpg`]: 'jpg',
    [`assets/assets/fonts/Roboto_300Light.${HASH}.ttf`]: 'ttf',
    'favicon.ico': 'ico',
    'metadata.json': '{}',
  };
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

describe('the offline worker build step', () => {
  let dir = '';
  beforeEach(() => (dir = fakeExport()));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('precaches every page, script, picture and font, by addresses relative to the worker', async () => {
    const result = await writeServiceWorker(
      dir,
      [
        'downloaded_assets/item_1/picture.jpg',
        'downloaded_assets/header.jpg',
        'downloaded_assets/big_header.jpg',
      ],
      ROUTES,
    );
    expect([...result.urls].sort()).toEqual(
      [
        'index.html',
        'about.html',
        'dashboard_1/index.html',
        // The same page at the address the app gives the route.
        'dashboard_1',
        '_pages/dashboard_1.json',
        `_expo/static/js/web/index-${HASH}.js`,
        `assets/downloaded_assets/item_1/picture.${HASH}.webp`,
        `assets/downloaded_assets/header.${HASH}.jpg`,
        `assets/bench/out/big/downloaded_assets/big_header.${HASH}.jpg`,
        `assets/assets/fonts/Roboto_300Light.${HASH}.ttf`,
        'favicon.ico',
      ].sort(),
    );
    const worker = readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8');
    for (const url of result.urls) expect(worker).toContain(`"${url}"`);
    expect(worker).not.toContain('metadata.json');
    // One self-contained file: no runtime or map beside it in what is deployed.
    expect(existsSync(join(dir, `${SERVICE_WORKER_FILE}.map`))).toBe(false);
  });

  it('stops the build when a picture the definition names is not in the export', async () => {
    await expect(
      writeServiceWorker(dir, ['downloaded_assets/item_2/other.jpg'], ROUTES),
    ).rejects.toThrow('the picture downloaded_assets/item_2/other.jpg is not in the export');
    // A file whose name only ends like the picture's is not the picture.
    await expect(writeServiceWorker(dir, ['downloaded_assets/der.jpg'], ROUTES)).rejects.toThrow(
      'the picture downloaded_assets/der.jpg is not in the export',
    );
  });

  it("keeps each build's files in a cache of its own, with the script that reads them", async () => {
    await writeServiceWorker(dir, [], ROUTES, 1700000000000);
    const worker = readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8');
    expect(worker).toContain(`importScripts("${WORKER_BUILDS_FILE}")`);
    expect(worker).toContain('app-build-1700000000000');
    const builds = readFileSync(join(dir, WORKER_BUILDS_FILE), 'utf8');
    expect(builds).toContain('(1700000000000,"app-build-",["_expo/","assets/","_pages/"])');
  });
});

describe('the navigation allowlist', () => {
  const [allowed] = navigationAllowlist(ROUTES);
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/dashboard_1627075811_61c989100c', true],
    ['/dashboard_1627075811_61c989100c/', true],
    ['/dashboard_1627075811_61c989100c/index.html', true],
    ['/about?from=drawer', true],
    ['/privacy.html', false],
    ['/robots.txt', false],
    ['/manifest.webmanifest', false],
    ['/about/more', false],
    ['/dashboard_1627075811_61c989100c.html', false],
    ['/no-such-page', false],
  ])('%s: %s', (address, answered) => {
    expect(allowed!.test(address)).toBe(answered);
  });

  it('takes the routes under a base path', () => {
    const [under] = navigationAllowlist(ROUTES, '/app');
    expect(['/app/', '/app/about', '/about', '/'].map((a) => under!.test(a))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
