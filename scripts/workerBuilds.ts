// The part of the offline worker that Workbox does not write: each build keeps its files in a
// cache of its own, and a page is always answered from the cache of the build it runs.

/** What the script needs of the worker's global scope (the DOM library has no worker types). */
interface WorkerScope {
  readonly registration: { readonly scope: string };
  addEventListener(
    type: 'fetch',
    listener: (event: {
      readonly request: Request;
      respondWith(response: Promise<Response>): void;
    }) => void,
  ): void;
  addEventListener(
    type: 'activate',
    listener: (event: { waitUntil(done: Promise<unknown>): void }) => void,
  ): void;
}

/** The prefix of the cache names of a build's files: Workbox adds "-precache-v2-" and the scope. */
export const BUILD_CACHE_PREFIX = 'app-build-';

/** The folders, relative to the worker, whose files belong to one build. */
export const BUILD_FOLDERS = ['_expo/', 'assets/', '_pages/'];

/**
 * Runs in the worker, before Workbox's own code. A new build's worker takes over the pages of the
 * one before as soon as it is in, while they still run the old build's scripts: their later
 * requests (page data, lazy chunks, pictures) name the old build's files, which only the old
 * build's cache still holds once the host serves the new one. So every request for a build's file
 * is answered from the worker's own build first, then from the build before it, then from the
 * network; and the worker keeps the cache of the build before it, deleting older ones.
 *
 * It is written into the worker as it stands (`workerBuildsScript`), so it uses nothing outside.
 */
export function keepBuilds(stamp: number, prefix: string, folders: readonly string[]): void {
  const worker = self as unknown as WorkerScope;
  const scope = worker.registration.scope;
  const suffix = `-precache-v2-${scope}`;
  const own = `${prefix}${stamp}${suffix}`;
  const within = folders.map((folder) => new URL(folder, scope).href);

  /** The stamp of a precache of this scope; a worker from before stamps counts as the oldest. */
  const stampOf = (name: string): number | undefined => {
    if (!name.endsWith(suffix)) return undefined;
    const named = name.slice(0, -suffix.length);
    return named.startsWith(prefix) ? Number(named.slice(prefix.length)) || 0 : 0;
  };
  const otherBuilds = () =>
    caches.keys().then((names) =>
      names
        .map((name) => ({ name, stamp: stampOf(name) }))
        .filter((build): build is { name: string; stamp: number } => build.stamp !== undefined)
        .filter((build) => build.name !== own)
        .sort((a, b) => b.stamp - a.stamp),
    );
  // Workbox keys a file without a hash in its name by its address and its revision.
  const firstMatch = (request: Request, names: readonly string[]): Promise<Response | undefined> =>
    names.length === 0
      ? Promise.resolve(undefined)
      : caches
          .open(names[0]!)
          .then((cache) => cache.match(request, { ignoreSearch: true }))
          .then((found) => found || firstMatch(request, names.slice(1)));

  // Promise chains rather than async functions or spreads: the text is run as it stands, and a
  // compiler would otherwise call helpers from outside it.
  worker.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET' || !within.some((folder) => request.url.startsWith(folder))) {
      return;
    }
    event.respondWith(
      otherBuilds()
        .then((builds) => firstMatch(request, [own].concat(builds.map((build) => build.name))))
        .then((cached) => cached || fetch(request)),
    );
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      otherBuilds().then((builds) =>
        Promise.all(
          builds
            .filter((build) => build.stamp < stamp)
            // The newest of them is the build before this one: its pages may still be open.
            .slice(1)
            .map((build) => caches.delete(build.name)),
        ),
      ),
    );
  });
}

/**
 * The script as the worker imports it. tsx, which runs the build, may wrap inner functions in a
 * `__name` helper the worker does not have, so the script brings a no-op one in its own scope.
 */
export function workerBuildsScript(stamp: number): string {
  const args = [stamp, BUILD_CACHE_PREFIX, BUILD_FOLDERS].map((arg) => JSON.stringify(arg));
  return `((__name) => (${keepBuilds.toString()})(${args.join(',')}))((f) => f);\n`;
}
