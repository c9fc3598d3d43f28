import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

import { BUILD_CACHE_PREFIX, BUILD_FOLDERS, PAGE_FILES_LIMIT } from './workerBuilds';
import { workerBuildsScript } from './workerBuildsScript';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Imported by the worker: keeps each build's files apart (scripts/webBuild/worker/workerBuilds.ts). */
export const WORKER_BUILDS_FILE = 'sw-builds.js';

/**
 * What the worker caches when it installs: the app itself, whatever the definition's size. The
 * scripts, the fonts, the home page and the page for unknown addresses; the pictures the bundle
 * packages (the drawer's header) are added by name. Every other page, its page data and its
 * pictures are cached when a page first asks for them (scripts/webBuild/worker/workerBuilds.ts).
 */
const PRECACHED = [
  'index.html',
  '404.html',
  '_expo/**/*.{js,css}',
  'assets/**/*.woff2',
  'favicon.ico',
];

function precacheOptions(exportDir: string, globPatterns: readonly string[]) {
  return {
    globDirectory: exportDir,
    globPatterns: [...globPatterns],
    globIgnores: [SERVICE_WORKER_FILE, WORKER_BUILDS_FILE],
    // Hashed names change with their content, so their address alone identifies a version.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    // Far above anything the app ships: no picture may be left out for its size.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  };
}

/**
 * The exported file of a picture the definition names: as packaged, or in its web form (the
 * pages' photographs are served as WebP).
 */
function exportedPicture(urls: readonly string[], picture: string): string | undefined {
  const dot = picture.lastIndexOf('.');
  const stem = picture.slice(0, dot);
  const extensions = [picture.slice(dot), '.webp'];
  // The export keeps a picture's folder and name, with a content hash before the extension; a
  // definition outside the project has its folder under the definition's own path.
  return urls.find((url) => {
    const extension = extensions.find((e) => url.endsWith(e));
    if (!url.startsWith('assets/') || !extension) return false;
    const withoutHash = url.slice(0, -extension.length).replace(/\.[0-9a-f]{32}$/, '');
    return withoutHash === `assets/${stem}` || withoutHash.endsWith(`/${stem}`);
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The addresses the worker answers with the app when it has no page of that name: the app's own
 * routes under `basePath`, with and without a trailing slash or `index.html`, and the site's root.
 * Any other page of the site (a publisher's privacy policy, robots.txt) goes to the network as if
 * there were no worker, and an unknown address gets the host's own answer.
 */
export function navigationAllowlist(routes: readonly string[], basePath = '/'): RegExp[] {
  const base = escapeRegExp(basePath.endsWith('/') ? basePath : `${basePath}/`);
  const names = routes.map((route) => escapeRegExp(route.replace(/^\//, ''))).join('|');
  return [new RegExp(`^${base}(?:(?:${names})(?:/|/index\\.html)?|index\\.html)?(?:\\?.*)?$`)];
}

export interface ServiceWorkerResult {
  /** The addresses precached at install, relative to the worker. */
  readonly urls: readonly string[];
  readonly bytes: number;
}

export interface ServiceWorkerInputs {
  /** Every picture the definition names: the build stops if one is not in the export. */
  readonly pictures: readonly string[];
  /** The pictures the bundle packages (not those that come with a page): cached at install. */
  readonly bundledPictures: readonly string[];
  readonly routes: readonly string[];
  /** The home dashboard's route: its address is answered with the home file. */
  readonly homeRoute: string;
  /** Tells this build's caches from the others; later builds have larger stamps. */
  readonly stamp?: number;
  /** Where the export is served from ("" at a host's root): the routes' addresses start with it. */
  readonly basePath?: string;
}

/** The names of the export's scripts: a page that names one is a page of this export. */
function scriptNames(urls: readonly string[]): string[] {
  return urls
    .filter((url) => url.startsWith('_expo/') && url.endsWith('.js'))
    .map((url) => url.slice(url.lastIndexOf('/') + 1))
    .sort();
}

/**
 * Writes the offline worker into the export folder. At install it caches the app (scripts, fonts,
 * the home page, `404.html`, the bundle's pictures) and the page it was registered from; every
 * other page is cached once it has been opened, so a page opened once opens without a network,
 * and one never opened shows its own frame with a retry. It has no rule for any other request:
 * statistics and crash reports always go to the network as the page sends them, and are never
 * cached or replayed by the worker.
 */
export async function writeServiceWorker(
  exportDir: string,
  {
    pictures,
    bundledPictures,
    routes,
    homeRoute,
    stamp = Date.now(),
    basePath = '',
  }: ServiceWorkerInputs,
): Promise<ServiceWorkerResult> {
  const exported = readdirSync(exportDir, { recursive: true, encoding: 'utf8' }).map((file) =>
    file.split('\\').join('/'),
  );
  const missing = pictures.filter((picture) => !exportedPicture(exported, picture));
  if (missing.length) {
    const problems = missing.map((picture) => `the picture ${picture} is not in the export`);
    throw new Error(`Offline worker: ${problems.join('; ')}`);
  }
  const bundled = bundledPictures.map((picture) => exportedPicture(exported, picture)!);
  const options = precacheOptions(exportDir, [...new Set([...PRECACHED, ...bundled])]);
  const manifest = await getManifest(options);
  if (manifest.warnings.length) {
    throw new Error(`Offline worker: ${manifest.warnings.join('; ')}`);
  }
  const urls = manifest.manifestEntries.map((entry) => entry.url);

  const [appAddress] = navigationAllowlist(routes, basePath || '/');
  writeFileSync(
    join(exportDir, WORKER_BUILDS_FILE),
    workerBuildsScript({
      stamp,
      prefix: BUILD_CACHE_PREFIX,
      folders: BUILD_FOLDERS,
      appAddress: appAddress!.source,
      scripts: scriptNames(urls),
      homeFolder: homeRoute.replace(/^\//, ''),
      pageFilesLimit: PAGE_FILES_LIMIT,
    }),
  );
  await generateSW({
    ...options,
    swDest: join(exportDir, SERVICE_WORKER_FILE),
    cacheId: `${BUILD_CACHE_PREFIX}${stamp}`,
    // Relative to the worker, so the export works from any folder of any host. It answers page
    // loads and the build's files itself; Workbox's part only precaches.
    importScripts: [WORKER_BUILDS_FILE],
    // A new export takes over as soon as its files are cached: the visit after that shows it.
    // The pages it takes over keep reading their own build's files (scripts/webBuild/worker/workerBuilds.ts).
    skipWaiting: true,
    clientsClaim: true,
    // Each build's caches are its own; the build-keeping script deletes those no page runs.
    cleanupOutdatedCaches: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  return { urls, bytes: manifest.size };
}
