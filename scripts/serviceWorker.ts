import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW, getManifest, type ManifestTransform } from 'workbox-build';

import { BUILD_CACHE_PREFIX, workerBuildsScript } from './workerBuilds';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Imported by the worker: keeps each build's files apart (scripts/workerBuilds.ts). */
export const WORKER_BUILDS_FILE = 'sw-builds.js';

/**
 * Every file the app needs to open and draw every page: each HTML page (one per route once they
 * are pre-rendered), the scripts, and every packaged asset (pictures, fonts, icons).
 */
const PRECACHED = [
  '**/*.html',
  '_expo/**/*.{js,css}',
  'assets/**/*',
  // The items and pictures each dashboard's page brings (src/definition/pageData.ts).
  '_pages/**/*.json',
  'favicon.ico',
];

/**
 * A route's page is its folder's index.html; the app's own addresses name the folder without the
 * trailing slash, which the worker would answer with its fallback page. Each such page is kept
 * under that address too, so a reload answers every address with its own page.
 */
const atFolderAddress: ManifestTransform = async (entries) => ({
  manifest: [
    ...entries,
    ...entries
      .filter((entry) => /^[^/]+\/index\.html$/.test(entry.url))
      .map((entry) => ({ ...entry, url: entry.url.slice(0, -'/index.html'.length) })),
  ],
  warnings: [],
});

function precacheOptions(exportDir: string) {
  return {
    globDirectory: exportDir,
    globPatterns: PRECACHED,
    globIgnores: [SERVICE_WORKER_FILE, WORKER_BUILDS_FILE],
    // Hashed names change with their content, so their address alone identifies a version.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.\w+$/,
    // Far above anything the app ships: no picture may be left out for its size.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    manifestTransforms: [atFolderAddress],
  };
}

/**
 * Whether the list holds the exported file of a picture the definition names: as packaged, or
 * in its web form (the pages' photographs are served as WebP).
 */
function holdsPicture(urls: readonly string[], picture: string): boolean {
  const dot = picture.lastIndexOf('.');
  const stem = picture.slice(0, dot);
  const extensions = [picture.slice(dot), '.webp'];
  // The export keeps a picture's folder and name, with a content hash before the extension; a
  // definition outside the project has its folder under the definition's own path.
  return urls.some((url) => {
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
  /** The precached addresses, relative to the worker. */
  readonly urls: readonly string[];
  readonly bytes: number;
}

/**
 * Writes the offline worker into the export folder: it precaches the whole app and answers every
 * page load from that cache, so the app opens without a network once it has been visited. It has
 * no rule for any other request: statistics and crash reports always go to the network as the
 * page sends them, and are never cached or replayed by the worker.
 */
export async function writeServiceWorker(
  exportDir: string,
  pictures: readonly string[],
  routes: readonly string[],
  /** Tells this build's cache from the others; later builds have larger stamps. */
  stamp: number = Date.now(),
  /** Where the export is served from ("" at a host's root): the routes' addresses start with it. */
  basePath = '',
): Promise<ServiceWorkerResult> {
  const manifest = await getManifest(precacheOptions(exportDir));
  const urls = manifest.manifestEntries.map((entry) => entry.url);
  const problems = [
    ...manifest.warnings,
    ...pictures
      .filter((picture) => !holdsPicture(urls, picture))
      .map((picture) => `the picture ${picture} is not in the export`),
  ];
  if (problems.length) throw new Error(`Offline worker: ${problems.join('; ')}`);

  writeFileSync(join(exportDir, WORKER_BUILDS_FILE), workerBuildsScript(stamp));
  await generateSW({
    ...precacheOptions(exportDir),
    swDest: join(exportDir, SERVICE_WORKER_FILE),
    cacheId: `${BUILD_CACHE_PREFIX}${stamp}`,
    // Relative to the worker, so the export works from any folder of any host.
    importScripts: [WORKER_BUILDS_FILE],
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: navigationAllowlist(routes, basePath || '/'),
    // A new export takes over as soon as its files are cached: the visit after that shows it.
    // The pages it takes over keep reading their own build's files (scripts/workerBuilds.ts).
    skipWaiting: true,
    clientsClaim: true,
    // Each build's cache is its own; the build-keeping script deletes the old ones.
    cleanupOutdatedCaches: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  return { urls, bytes: manifest.size };
}
