// The part of the offline worker that Workbox does not write: each build keeps its files in caches
// of its own, a page is always answered from the caches of the build it runs, and a build's files
// stay until no open page runs that build.

/** What the script needs of the worker's global scope (the DOM library has no worker types). */
export interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly { readonly id: string; readonly url: string }[]>;
  };
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: { waitUntil(done: Promise<unknown>): void }) => void,
  ): void;
}

export interface WorkerFetchEvent {
  readonly request: Request;
  /** The page that made the request ("" for a page load). */
  readonly clientId: string;
  /** The page a page load makes. */
  readonly resultingClientId: string;
  respondWith(response: Promise<Response>): void;
  waitUntil(done: Promise<unknown>): void;
  stopImmediatePropagation(): void;
}

/** What the script is told of its build. */
export interface BuildSettings {
  /** Tells this build's caches from the others; later builds have larger stamps. */
  readonly stamp: number;
  /** The prefix of every cache name of a build: Workbox adds "-precache-v2-" and the scope. */
  readonly prefix: string;
  /** The folders, relative to the worker, whose files belong to one build. */
  readonly folders: readonly string[];
  /** The source of the pattern of the app's own addresses (path and query, from the root). */
  readonly appAddress: string;
  /** Names of this build's scripts: a page that names one is this build's page. */
  readonly scripts: readonly string[];
  /** The home dashboard's route folder, relative to the worker: its page is the home file. */
  readonly homeFolder: string;
  /** The most pictures and fonts taken from one page when the worker installs. */
  readonly pageFilesLimit: number;
}

/** The prefix of the cache names of a build's files. */
export const BUILD_CACHE_PREFIX = 'app-build-';

/** The folders, relative to the worker, whose files belong to one build. */
export const BUILD_FOLDERS = ['_expo/', 'assets/', '_pages/'];

/**
 * A page names far fewer files than this (its tiles' pictures and the fonts); the limit only
 * keeps a malformed page from making the install fetch without end.
 */
export const PAGE_FILES_LIMIT = 200;

/**
 * Runs in the worker, before Workbox's own code, which precaches the app itself at install (the
 * scripts, fonts, the home page and `404.html`). This script adds the rest as it is used:
 *
 * - At install, the pages open in the browser (the one that registered the worker) are cached
 *   with the pictures they name; any other page, its page data and its pictures are cached the
 *   first time a page asks for them, in the caches of the build that page runs.
 * - A page load at one of the app's addresses is answered from this build's caches, then the
 *   network; with no network, a page never opened gets the app's home file, and the app shows
 *   that page's own frame and its retry.
 * - A new build's worker takes over the pages of the builds before it while they still run their
 *   scripts: their later requests (page data, lazy chunks, pictures) name their own build's files,
 *   which the host may no longer have. So each page load is recorded with the build that answered
 *   it, a request is answered from the caches of the build its page runs first, then the other
 *   builds, then the network; and a build's caches are deleted only once no open page runs it.
 *
 * The build bundles it into the worker's `sw-builds.js` (`workerBuildsScript`).
 */
export function keepBuilds(settings: BuildSettings): void {
  const worker = self as unknown as WorkerScope;
  const { stamp, prefix } = settings;
  const scope = worker.registration.scope;
  const precacheSuffix = `-precache-v2-${scope}`;
  const runtimeSuffix = `-runtime-${scope}`;
  const runtimeOf = (build: number) => `${prefix}${build}${runtimeSuffix}`;
  const recordsCache = `${prefix}clients-${scope}`;
  const within = settings.folders.map((folder) => new URL(folder, scope).href);
  const appAddress = new RegExp(settings.appAddress);

  /** The build a cache of this scope belongs to; a worker from before stamps counts as the oldest. */
  const stampOf = (name: string): number | undefined => {
    const suffix = [precacheSuffix, runtimeSuffix].find((end) => name.endsWith(end));
    if (!suffix) return undefined;
    const named = name.slice(0, -suffix.length);
    if (!named.startsWith(prefix)) return suffix === precacheSuffix ? 0 : undefined;
    const digits = named.slice(prefix.length);
    return /^\d+$/.test(digits) ? Number(digits) : undefined;
  };
  /** Every build's caches, newest build first. */
  const builds = () =>
    caches.keys().then((names) => {
      const found: { name: string; stamp: number }[] = [];
      names.forEach((name) => {
        const build = stampOf(name);
        if (build !== undefined) found.push({ name, stamp: build });
      });
      return found.sort((a, b) => b.stamp - a.stamp);
    });

  /**
   * A page's file: the app's addresses name a route's folder, the host holds its index.html. The
   * home dashboard's page is the site's home file, which is cached at install.
   */
  const pageFile = (url: URL): string => {
    const path = url.href
      .slice(scope.length)
      .split(/[?#]/)[0]!
      .replace(/(^|\/)index\.html$/, '')
      .replace(/\/$/, '');
    const home = path === '' || path === settings.homeFolder;
    return new URL(home ? 'index.html' : `${path}/index.html`, scope).href;
  };
  const isAppAddress = (url: URL) =>
    url.href.startsWith(scope) && appAddress.test(`${url.pathname}${url.search}`);

  // Which build each open page runs, kept in a cache so that it outlives the worker's thread: the
  // record's address names the page, its query the build, when the page was loaded and whether
  // it has been seen open since.
  const recordUrl = (clientId: string) => `${scope}__client/${encodeURIComponent(clientId)}`;
  type PageRecord = { readonly build: number; readonly at: number; readonly seen: boolean };
  const known = new Map<string, number | undefined>();
  /**
   * The new record goes in before the page's old one goes: another thread letting builds go
   * meanwhile must never find the page without a record, or it would let the page's build go.
   */
  const write = (clientId: string, page: PageRecord): Promise<unknown> => {
    const key = `${recordUrl(clientId)}?build=${page.build}&at=${page.at}${page.seen ? '&seen=1' : ''}`;
    return caches.open(recordsCache).then((cache) =>
      cache
        .put(key, new Response(''))
        .then(() => cache.keys(recordUrl(clientId), { ignoreSearch: true }))
        .then((older) =>
          Promise.all(
            older.filter((request) => request.url !== key).map((request) => cache.delete(request)),
          ),
        ),
    );
  };
  const record = (clientId: string, build: number): Promise<unknown> => {
    if (!clientId) return Promise.resolve();
    known.set(clientId, build);
    return write(clientId, { build, at: Date.now(), seen: false });
  };
  const records = (): Promise<Map<string, PageRecord>> =>
    caches
      .open(recordsCache)
      .then((cache) => cache.keys())
      .then((requests) => {
        const found = new Map<string, PageRecord>();
        requests.forEach((request) => {
          const url = new URL(request.url);
          const id = decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
          const query = url.searchParams;
          found.set(id, {
            build: Number(query.get('build')),
            at: Number(query.get('at')) || 0,
            seen: query.has('seen'),
          });
        });
        return found;
      });
  const buildOfClient = (clientId: string): Promise<number | undefined> => {
    if (!clientId) return Promise.resolve(undefined);
    if (known.has(clientId)) return Promise.resolve(known.get(clientId));
    // Read once per page and thread; a page without a record (opened before the records) keeps
    // none, and its later requests need not read them again.
    return records().then((found) => {
      const build = found.get(clientId)?.build;
      known.set(clientId, build);
      return build;
    });
  };
  /**
   * A page being loaded is not yet among the open ones: until it has been seen open, its record
   * counts as open for this long (a page load far exceeding it is a page that never opened).
   */
  const LOADING_MS = 60_000;

  /** The first answer the named caches hold for `key`, in their order. */
  const firstMatch = (key: string, names: readonly string[]): Promise<Response | undefined> =>
    names.length === 0
      ? Promise.resolve(undefined)
      : caches
          .open(names[0]!)
          // Workbox keys a file without a hash in its name by its address and its revision.
          .then((cache) => cache.match(key, { ignoreSearch: true }))
          .then((found) => found || firstMatch(key, names.slice(1)));
  /** This build's caches, or those of every build with `first`'s before the others. */
  const cachesInOrder = (first: number | undefined, onlyOwn: boolean) =>
    builds().then((all) => {
      const order = (build: number) => (build === first ? 0 : build === stamp ? 1 : 2);
      return all
        .filter((build) => !onlyOwn || build.stamp === stamp)
        .sort((a, b) => order(a.stamp) - order(b.stamp) || b.stamp - a.stamp)
        .map((build) => build.name);
    });

  /** A fetched answer as the worker may keep it: whole, of this site, and not moved. */
  const keepable = (response: Response) =>
    response.status === 200 && response.type === 'basic' && !response.redirected;
  /** A page load must not be answered with a redirected response: the body is sent as the page's. */
  const unredirected = (response: Response) =>
    response.redirected
      ? response.blob().then(
          (body) =>
            new Response(body, {
              status: response.status,
              statusText: response.statusText,
              headers: response.headers,
            }),
        )
      : Promise.resolve(response);
  /** A page of this build names one of its scripts; the host may already have a newer build. */
  const isOwnPage = (response: Response) =>
    response
      .clone()
      .text()
      .then((html) => settings.scripts.some((script) => html.includes(script)));
  const keep = (build: number, key: string, response: Response): Promise<unknown> =>
    caches.open(runtimeOf(build)).then((cache) => cache.put(key, response));

  /**
   * Fetches a page's file and keeps it if it is this build's; `undefined` when the network could
   * not answer at all.
   */
  type FetchedPage = { readonly response: Response; readonly own: boolean };
  const fetchPage = (file: string): Promise<FetchedPage | undefined> =>
    fetch(file, { credentials: 'same-origin' })
      .then(unredirected)
      .then((response): Promise<FetchedPage> | FetchedPage => {
        if (!keepable(response)) return { response, own: false };
        return isOwnPage(response).then((own) =>
          own
            ? keep(stamp, file, response.clone()).then(() => ({ response, own }))
            : { response, own },
        );
      })
      .catch(() => undefined);

  /**
   * With no network: the page as an earlier build kept it (the visit then runs that build), else
   * the app's home file, with which the app opens the address it was loaded at and says why that
   * page cannot be drawn.
   */
  const offlinePage = (event: WorkerFetchEvent, file: string, own: readonly string[]) =>
    builds().then((all) => {
      const earlier = all.filter((build) => build.stamp < stamp);
      const lookIn = (index: number): Promise<Response> => {
        if (index < earlier.length) {
          const build = earlier[index]!;
          return firstMatch(file, [build.name]).then((kept) =>
            kept
              ? record(event.resultingClientId, build.stamp).then(() => kept)
              : lookIn(index + 1),
          );
        }
        return firstMatch(new URL('index.html', scope).href, own).then((home) =>
          home ? record(event.resultingClientId, stamp).then(() => home) : Response.error(),
        );
      };
      return lookIn(0);
    });

  /** A page load: this build's copy, the host's, or, offline, the app's home file. */
  const answerPageLoad = (event: WorkerFetchEvent, url: URL): Promise<Response> => {
    const file = pageFile(url);
    return cachesInOrder(undefined, true).then((own) =>
      firstMatch(file, own).then((cached) => {
        if (cached) return record(event.resultingClientId, stamp).then(() => cached);
        return fetchPage(file).then((fetched) => {
          if (fetched) {
            const recorded = fetched.own ? record(event.resultingClientId, stamp) : undefined;
            return Promise.resolve(recorded).then(() => fetched.response);
          }
          return offlinePage(event, file, own);
        });
      }),
    );
  };

  /** A file a page asks for: from its own build's caches, any build's, or the network. */
  const answerFile = (event: WorkerFetchEvent, key: string): Promise<Response> =>
    buildOfClient(event.clientId).then((build) =>
      cachesInOrder(build, false)
        .then((names) => firstMatch(key, names))
        .then(
          (cached) =>
            cached ||
            fetch(event.request).then((response) =>
              keepable(response)
                ? keep(build === undefined ? stamp : build, key, response.clone()).then(
                    () => response,
                  )
                : response,
            ),
        ),
    );

  /**
   * Deletes the caches of the builds before this one that no open page runs. A page whose build
   * is not recorded (opened under a worker from before the records) keeps the newest of them.
   */
  const letGo = (): Promise<unknown> =>
    Promise.all([
      builds(),
      records(),
      worker.clients.matchAll({ type: 'window', includeUncontrolled: true }),
    ]).then((loaded) => {
      // Not destructured: a compiler would call a helper from outside the script.
      const all = loaded[0];
      const found = loaded[1];
      const open = loaded[2];
      const running = new Set<number>([stamp]);
      const openIds = new Set(open.map((client) => client.id));
      const loading = (page: PageRecord) => !page.seen && Date.now() - page.at < LOADING_MS;
      const seen: Promise<unknown>[] = [];
      let unknown = false;
      open.forEach((client) => {
        const page = found.get(client.id);
        if (page === undefined) unknown = true;
        else {
          running.add(page.build);
          if (!page.seen)
            seen.push(write(client.id, { build: page.build, at: page.at, seen: true }));
        }
      });
      found.forEach((page) => {
        if (loading(page)) running.add(page.build);
      });
      const older = all.filter((build) => build.stamp < stamp);
      if (unknown && older.length > 0) running.add(older[0]!.stamp);
      const gone = older.filter((build) => !running.has(build.stamp)).map((build) => build.name);
      const closed = Array.from(found.keys()).filter(
        (id) => !openIds.has(id) && !loading(found.get(id)!),
      );
      return caches.open(recordsCache).then((cache) =>
        Promise.all(
          seen.concat(gone.map((name) => caches.delete(name))).concat(
            closed.map((id) => {
              known.delete(id);
              return cache.delete(recordUrl(id), { ignoreSearch: true });
            }),
          ),
        ),
      );
    });

  /** The pictures and fonts a page names, as addresses of this scope. */
  const filesNamedBy = (html: string, page: string): string[] => {
    const found = new Set<string>();
    const pattern = /(?:\/[\w.~%-]+)*\/assets\/[\w.~%/-]+\.(?:webp|png|jpe?g|gif|svg|woff2)/g;
    // What the page draws, not its data blocks: those also name the pictures of the pages its
    // buttons open, which are cached once they are shown.
    const drawn = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '');
    (drawn.match(pattern) ?? []).forEach((match) => {
      const url = new URL(match, page).href;
      if (found.size < settings.pageFilesLimit && url.startsWith(`${scope}assets/`)) found.add(url);
    });
    return Array.from(found);
  };
  /** Keeps an open page and what it shows, as the page had them (mostly from the browser's cache). */
  const keepOpenPage = (pageUrl: string): Promise<unknown> => {
    const file = pageFile(new URL(pageUrl));
    return fetchPage(file).then((fetched) => {
      if (!fetched?.own) return undefined;
      return fetched.response.text().then((html) =>
        Promise.all(
          filesNamedBy(html, pageUrl).map((url) =>
            fetch(url, { credentials: 'same-origin' })
              .then((response) => (keepable(response) ? keep(stamp, url, response) : undefined))
              .catch(() => undefined),
          ),
        ),
      );
    });
  };

  worker.addEventListener('install', (event) => {
    event.waitUntil(
      worker.clients
        .matchAll({ type: 'window', includeUncontrolled: true })
        .then((open) =>
          Promise.all(
            open
              .filter((client) => isAppAddress(new URL(client.url)))
              .map((client) =>
                keepOpenPage(client.url).then(() =>
                  // A page no worker answered runs the build the host has: this one.
                  buildOfClient(client.id).then((build) =>
                    build === undefined ? record(client.id, stamp) : undefined,
                  ),
                ),
              ),
          ),
        )
        // The app itself is in Workbox's precache; a page that cannot be kept is kept on use.
        .catch(() => undefined),
    );
  });

  // Promise chains rather than async functions or spreads: the text is run as it stands, and a
  // compiler would otherwise call helpers from outside it.
  worker.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET' || !request.url.startsWith(scope)) return;
    const url = new URL(request.url);
    let answer: Promise<Response> | undefined;
    if (request.mode === 'navigate') {
      if (!isAppAddress(url)) return;
      answer = answerPageLoad(event, url);
      event.waitUntil(answer.then(letGo).catch(() => undefined));
    } else if (within.some((folder) => request.url.startsWith(folder))) {
      answer = answerFile(event, request.url.split('#')[0]!);
    } else if (isAppAddress(url)) {
      // A page's file fetched by a page (the copy shown of a page opened before the app runs).
      answer = answerFile(event, pageFile(url));
    } else return;
    event.respondWith(answer);
    // Workbox's own listener would answer the same request again.
    event.stopImmediatePropagation();
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(letGo());
  });
}
