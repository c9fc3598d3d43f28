/*
 * Runs the real worker build over small made-up exports and reads back the files it writes. The
 * export and the inputs are generated from the same number of dashboards, so the pictures and
 * routes named in the inputs match files on disk unless a test swaps one. The checks cover what is
 * cached at install, the build stopping on an absent picture, and the settings written for the
 * imported script. The last group tests the address pattern alone, with no files involved.
 */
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

/**
 * Has 32 hex digits because the picture lookup strips a hash of exactly that length before the
 * extension; with another length the pictures would not be found.
 */
const HASH = '0123456789abcdef0123456789abcdef';

const HOME_PICTURE = 'downloaded_assets/item_0/picture.jpg';
const HEADER = 'downloaded_assets/header.jpg';

/**
 * A small export as the web build leaves it, with `dashboards` pre-rendered pages, each with its
 * page data and a picture (served as WebP), and the drawer's header packaged with the bundle.
 */
function fakeExport(dashboards: number): string {
  // Each export gets its own temporary folder, which the caller has to remove.
  const dir = mkdtempSync(join(tmpdir(), 'sw-export-'));
  const files: Record<string, string> = {
    'index.html': '<html></html>',
    '404.html': '<html>home</html>',
    'about/index.html': '<html>about</html>',
    [`_expo/static/js/web/index-${HASH}.js`]: 'console.log(1)',
    [`_expo/static/js/web/AboutScreen-${HASH}.js`]: 'console.log(2)',
    [`assets/downloaded_assets/header.${HASH}.jpg`]: 'jpg',
    [`assets/assets/fonts/Roboto_300Light.${HASH}.woff2`]: 'woff2',
    // The fonts of the devices, which the web does not load.
    [`assets/assets/fonts/Roboto_300Light.${HASH}.ttf`]: 'ttf',
    'favicon.ico': 'ico',
    'icons/icon-192.png': 'png',
    'manifest.webmanifest': '{}',
    'robots.txt': '',
    'metadata.json': '{}',
  };
  // None of these three files per dashboard fits the install patterns: `index.html` matches only
  // at the root, `_pages` is not listed, and from `assets` only woff2 files and the bundled
  // pictures are taken.
  for (let i = 0; i < dashboards; i += 1) {
    files[`dashboard_${i}/index.html`] = `<html>dashboard ${i}</html>`;
    files[`_pages/${HASH.slice(0, 16)}/dashboard_${i}.json`] = '{}';
    files[`assets/downloaded_assets/item_${i}/picture.${HASH}.webp`] = 'webp';
  }
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  return dir;
}

/**
 * Dashboard pictures are named `.jpg` although the export holds them as `.webp`, so the lookup has
 * to accept the web form. The header is found under its own extension.
 */
const inputs = (dashboards: number) => ({
  pictures: [
    HEADER,
    ...Array.from({ length: dashboards }, (_, i) => `downloaded_assets/item_${i}/picture.jpg`),
  ],
  bundledPictures: [HEADER],
  routes: ['/about', ...Array.from({ length: dashboards }, (_, i) => `/dashboard_${i}`)],
  homeRoute: '/dashboard_0',
});

describe('the offline worker build step', () => {
  const dirs: string[] = [];
  const exportOf = (dashboards: number) => {
    dirs.push(fakeExport(dashboards));
    return dirs[dirs.length - 1]!;
  };
  // `splice(0)` empties the list while handing over its folders, so no folder is removed twice.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // Both sizes are held to one expected list, so anything that grew with the number of dashboards
  // would fail at least one of them.
  it.each([7, 200])(
    'caches the app at install, and no page, page data or picture of %i dashboards',
    async (dashboards) => {
      const dir = exportOf(dashboards);
      const result = await writeServiceWorker(dir, inputs(dashboards));
      // Both sides are sorted, so the order of the entries is not part of the check. The `.ttf`
      // font, the icon, `robots.txt` and the about page are in the export but must be absent here.
      expect([...result.urls].sort()).toEqual(
        [
          'index.html',
          '404.html',
          `_expo/static/js/web/index-${HASH}.js`,
          `_expo/static/js/web/AboutScreen-${HASH}.js`,
          `assets/assets/fonts/Roboto_300Light.${HASH}.woff2`,
          `assets/downloaded_assets/header.${HASH}.jpg`,
          'favicon.ico',
        ].sort(),
      );
      // The whole worker stays the same size whatever the number of pages: it lists none.
      const worker = readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8');
      for (const url of result.urls) expect(worker).toContain(`"${url}"`);
      expect(worker).not.toMatch(/dashboard_\d|_pages|item_\d|metadata\.json/);
      // The limit has to leave room for the Workbox runtime, which is written into the worker
      // itself.
      expect(worker.length).toBeLessThan(40_000);
      // One self-contained file: no runtime or map beside it in what is deployed.
      expect(existsSync(join(dir, `${SERVICE_WORKER_FILE}.map`))).toBe(false);
    },
  );

  it('stops the build when a picture the definition names is not in the export', async () => {
    const dir = exportOf(1);
    // The first picture exists in an export of one dashboard, so only the second can cause the
    // error.
    const withPicture = (picture: string) => ({ ...inputs(1), pictures: [HOME_PICTURE, picture] });
    await expect(
      writeServiceWorker(dir, withPicture('downloaded_assets/item_2/other.jpg')),
    ).rejects.toThrow('the picture downloaded_assets/item_2/other.jpg is not in the export');
    // A file whose name only ends like the picture's is not the picture.
    await expect(writeServiceWorker(dir, withPicture('downloaded_assets/der.jpg'))).rejects.toThrow(
      'the picture downloaded_assets/der.jpg is not in the export',
    );
  });

  it("keeps each build's files in caches of its own, with the script that reads them", async () => {
    const dir = exportOf(1);
    // A fixed stamp replaces the default of the current time, so the cache name can be checked
    // exactly.
    await writeServiceWorker(dir, { ...inputs(1), stamp: 1700000000000, basePath: '/app/' });
    const worker = readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8');
    expect(worker).toContain(`importScripts("${WORKER_BUILDS_FILE}")`);
    expect(worker).toContain('app-build-1700000000000');
    // The settings as the bundler writes them into the script: an object literal.
    const builds = readFileSync(join(dir, WORKER_BUILDS_FILE), 'utf8').replace(/\s+/g, '');
    // A minifier may shorten the number: 17e11 is 17 × 10^11, the same 1700000000000.
    expect(builds).toMatch(/stamp:(?:1700000000000|17e11),prefix:"app-build-"/);
    expect(builds).toContain('folders:["_expo/","assets/","_pages/"]');
    // Names come without their folder and in code unit order, where the capital A sorts before the
    // small i.
    expect(builds).toContain(`scripts:["AboutScreen-${HASH}.js","index-${HASH}.js"]`);
    expect(builds).toContain('homeFolder:"dashboard_0"');
    expect(builds).toContain('pageFilesLimit:200');
    // The pattern is compared in its quoted form, with backslashes doubled as they are inside a
    // string literal.
    expect(builds).toContain(
      JSON.stringify(navigationAllowlist(['/about', '/dashboard_0'], '/app/')[0]!.source),
    );
  });
});

describe('the navigation allowlist', () => {
  // With no base path given the pattern starts at `/`. The function returns an array holding a
  // single expression for all routes.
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
    // The expression is anchored at both ends: after a route it allows only `/` or `/index.html`,
    // then a query. So `/about?from=drawer` passes, while `/about/more` has text left over and
    // fails.
    expect(allowed!.test(address)).toBe(answered);
  });

  it('takes the routes under a base path', () => {
    // `/app` gets its missing slash first, so `/app/` counts as the root, and `/about` fails for
    // not starting with `/app/`.
    const [under] = navigationAllowlist(ROUTES, '/app');
    expect(['/app/', '/app/about', '/about', '/'].map((a) => under!.test(a))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
