/*
 * Runs the worker script's text against in-memory caches, a table of host files and a list of open
 * pages, then checks the answers and what the caches still hold. runWorker evaluates the text,
 * records the listeners it registers and hands back functions that dispatch events to them and
 * wait until the work they started has settled. The cache store outlives a worker, so several
 * workers can share one store as successive or concurrent builds do. The clock is the real one, so
 * records meant to look recent are stamped with Date.now().
 */
import type { BuildSettings } from './workerBuilds';
import { workerBuildsScript } from './workerBuildsScript';

const SCOPE = 'https://example.com/app/';
/**
 * Must end exactly as the script's precache suffix, or stampOf finds no build in the name. A
 * string is accepted too, so that a name without the build prefix can be made from it; the script
 * counts such a cache as build 0.
 */
const precache = (build: number | string) => `app-build-${build}-precache-v2-${SCOPE}`;
const runtime = (build: number) => `app-build-${build}-runtime-${SCOPE}`;
/**
 * Starts with the build prefix but has neither cache suffix, so the script does not take it for a
 * build's cache and never deletes it with one.
 */
const RECORDS = `app-build-clients-${SCOPE}`;
const ROUTE = 'dashboard_1';
const OWN_SCRIPT = 'index-0123456789abcdef0123456789abcdef.js';

/**
 * The address pattern is tested against path plus query: /app/dashboard_1?from=x matches,
 * /app/privacy.html does not. The limit of 3 is low so that a small page can exceed it.
 */
const settings = (stamp: number): BuildSettings => ({
  stamp,
  prefix: 'app-build-',
  folders: ['_expo/', 'assets/', '_pages/'],
  appAddress: `^/app/(?:(?:${ROUTE}|home|about)(?:/|/index\\.html)?|index\\.html)?(?:\\?.*)?$`,
  scripts: [OWN_SCRIPT],
  homeFolder: 'home',
  pageFilesLimit: 3,
});

/** The little of a fetch answer the script reads. */
class FakeResponse {
  /**
   * With a basic type and no redirect, the status alone decides whether the script may keep an
   * answer: 200 is kept, 404 is passed on.
   */
  readonly type = 'basic';
  readonly redirected = false;
  readonly statusText = '';
  readonly headers = {};
  constructor(
    readonly body: string,
    readonly status = 200,
  ) {}
  static error() {
    return new FakeResponse('network error', 0);
  }
  /**
   * The body is a plain string, so reading it does not use it up as it would a real response; the
   * copy needs no stream handling.
   */
  clone() {
    return new FakeResponse(this.body, this.status);
  }
  async text() {
    return this.body;
  }
}

const strip = (url: string) => url.split('?')[0]!;
/**
 * The script passes both forms: addresses it builds itself as strings, and the page's own request
 * or a listed cache key as an object.
 */
const urlOf = (key: string | { url: string }) => (typeof key === 'string' ? key : key.url);

/** Caches by name, each a map from address to body, with the Cache API's lookups. */
function fakeCaches(contents: Record<string, Record<string, string>>) {
  const stores = new Map(
    Object.entries(contents).map(([name, files]) => [name, new Map(Object.entries(files))]),
  );
  let held: Promise<void> = Promise.resolve();
  const same = (a: string, b: string, ignoreSearch?: boolean) =>
    ignoreSearch ? strip(a) === strip(b) : a === b;
  // Opening a name that does not exist creates it, as the Cache API does. Tests can therefore
  // start from no caches at all, and listing the names afterwards also shows caches that were
  // merely opened.
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      match: async (key: string | { url: string }, options?: { ignoreSearch?: boolean }) => {
        // Entries are tried in insertion order and the first match wins. With ignoreSearch,
        // index.js finds the entry stored as index.js?__WB_REVISION__=1.
        for (const [url, body] of store) {
          if (same(url, urlOf(key), options?.ignoreSearch)) return new FakeResponse(body);
        }
        return undefined;
      },
      put: async (key: string, response: FakeResponse) => {
        // Takes the gate as it stands when the write is called: a write begun after holdWrites
        // waits for its release, while reads and deletions go ahead.
        await held;
        store.set(key, response.body);
      },
      keys: async (key?: string, options?: { ignoreSearch?: boolean }) =>
        [...store.keys()]
          .filter((url) => key === undefined || same(url, key, options?.ignoreSearch))
          .map((url) => ({ url })),
      delete: async (key: string | { url: string }, options?: { ignoreSearch?: boolean }) => {
        for (const url of [...store.keys()]) {
          if (same(url, urlOf(key), options?.ignoreSearch)) store.delete(url);
        }
        // Resolves to true even when nothing matched; the script does not use the result.
        return true;
      },
    };
  };
  return {
    stores,
    /** Holds every write back until the returned function is called. */
    holdWrites: () => {
      let release!: () => void;
      // The promise runs its callback at once, so release is set before it is returned.
      held = new Promise((resolve) => (release = resolve));
      return release;
    },
    /** The addresses a cache holds, without Workbox's revisions. */
    held: (name: string) => [...(stores.get(name)?.keys() ?? [])].map(strip).sort(),
    api: {
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
      open,
    },
  };
}

interface Network {
  /** Bodies by address; an address left out answers 404. */
  readonly files: Record<string, string>;
  /**
   * Takes precedence over the files: every fetch then rejects, which the script turns into its
   * offline answer for a page load. A 404, by contrast, is an answer and is passed on.
   */
  offline?: boolean;
}

/** Runs the script as the worker imports it, in a scope that records its listeners. */
function runWorker(
  stamp: number,
  caches: ReturnType<typeof fakeCaches>,
  network: Network = { files: {} },
  open: { id: string; url: string }[] = [],
) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const fetched: string[] = [];
  // The list of open pages is handed over by reference, so a test that changes its array in place
  // changes what the worker sees at its next look.
  const scope = {
    registration: { scope: SCOPE },
    clients: { matchAll: async () => open },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      (listeners[type] = listener),
  };
  // The parameters stand in for the worker's globals. Code made this way cannot see this module's
  // variables, so a script relying on a helper outside its own text would fail here. Each run also
  // has its own memory of which page runs which build, like a fresh worker thread.
  const run = new Function(
    'self',
    'caches',
    'fetch',
    'Response',
    workerBuildsScript(settings(stamp)),
  );
  run(
    scope,
    caches.api,
    async (request: string | { url: string }) => {
      const url = urlOf(request);
      fetched.push(url);
      if (network.offline) throw new TypeError('Failed to fetch');
      const body = network.files[url];
      // Compared with undefined so that an empty body would still count as a file the host has.
      return body === undefined ? new FakeResponse('not found', 404) : new FakeResponse(body);
    },
    FakeResponse,
  );

  /** Dispatches a fetch; the answer's body, or `undefined` when the script leaves it alone. */
  const request = async (
    url: string,
    { mode = 'cors', method = 'GET', clientId = '', resultingClientId = '' } = {},
  ) => {
    // Stays undefined when the listener returns without calling respondWith, which is how a test
    // tells that a request was left to the browser.
    let answer: Promise<FakeResponse> | undefined;
    const pending: Promise<unknown>[] = [];
    listeners.fetch!({
      request: { url, method, mode },
      clientId,
      resultingClientId,
      respondWith: (r: Promise<FakeResponse>) => (answer = r),
      waitUntil: (p: Promise<unknown>) => pending.push(p),
      stopImmediatePropagation: () => {},
    });
    const response = answer && (await answer);
    // A page load lets old builds go after its answer, through waitUntil. Waiting here means the
    // caches have settled before a test looks at them.
    await Promise.all(pending);
    return response && { body: response.body, status: response.status };
  };
  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    listeners[type]!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  return { request, lifecycle, fetched, open };
}

const ownPage = `<html><script src="/app/_expo/static/js/web/${OWN_SCRIPT}"></script></html>`;
const pageData = (build: string) => `${SCOPE}_pages/${build}/${ROUTE}.json`;
/**
 * Without a load time the script reads 0, so such a record is far older than the loading period:
 * it protects its build only while its page is among the open ones.
 */
const record = (client: string, build: number) => `${SCOPE}__client/${client}?build=${build}`;

describe('what a page asks for', () => {
  const caches = () =>
    fakeCaches({
      [precache(3)]: { [`${SCOPE}_expo/index.js`]: 'script of 3' },
      [runtime(3)]: { [`${SCOPE}${ROUTE}/index.html`]: 'page of 3' },
      [runtime(2)]: {
        [`${SCOPE}${ROUTE}/index.html`]: 'page of 2',
        [pageData('two')]: 'data of 2',
      },
      [precache(1)]: { [`${SCOPE}_expo/index.js?__WB_REVISION__=1`]: 'script of 1' },
      [RECORDS]: { [record('on-2', 2)]: '', [record('on-1', 1)]: '' },
    });

  // The asking page's build comes first, then the worker's own, then the rest from newest to
  // oldest. For on-1 the order is 1, 3, 2; for on-2 it is 2, 3, 1, so the script that build 2
  // lacks comes from 3. An unrecorded page gets 3, 2, 1.
  it.each([
    ['a page of build 2 gets its own copy', 'on-2', `${SCOPE}${ROUTE}`, 'page of 2'],
    ['a page of build 1 gets its own revision', 'on-1', `${SCOPE}_expo/index.js`, 'script of 1'],
    [
      'a page of build 2 gets a file it lacks from the newest',
      'on-2',
      `${SCOPE}_expo/index.js`,
      'script of 3',
    ],
    ["a page of this build gets an older build's file", 'unrecorded', pageData('two'), 'data of 2'],
    ["a page of this build gets this build's copy", '', `${SCOPE}${ROUTE}/index.html`, 'page of 3'],
  ])('%s', async (_, clientId, url, body) => {
    const worker = runWorker(3, caches());
    expect(await worker.request(url, { clientId })).toEqual({ body, status: 200 });
    expect(worker.fetched).toEqual([]);
  });

  it("fetches what no build holds once, and keeps it with the asking page's build", async () => {
    const store = caches();
    const picture = `${SCOPE}assets/picture.webp`;
    const worker = runWorker(3, store, { files: { [picture]: 'picture' } });
    expect(await worker.request(picture, { clientId: 'on-2' })).toEqual({
      body: 'picture',
      status: 200,
    });
    // A page of build 1 searches builds 1, 3 and 2, and finds the picture in the cache where the
    // first request left it, so no second fetch is needed.
    expect(await worker.request(picture, { clientId: 'on-1' })).toEqual({
      body: 'picture',
      status: 200,
    });
    expect(worker.fetched).toEqual([picture]);
    expect(store.held(runtime(2))).toContain(picture);
    expect(store.held(runtime(3))).not.toContain(picture);
  });

  it('passes on what the host cannot give without keeping it', async () => {
    const store = caches();
    const worker = runWorker(3, store);
    const missing = pageData('gone');
    expect(await worker.request(missing, { clientId: 'on-1' })).toEqual({
      body: 'not found',
      status: 404,
    });
    expect(Object.values(store.stores).flatMap((files) => [...files.keys()])).not.toContain(
      missing,
    );
  });

  // The first two are in scope but in no build folder and match no app address. The third lacks
  // /app/ and the last is another host, so both are out of scope. The fourth would be a build's
  // file but for its method.
  it.each([
    [`${SCOPE}robots.txt`, 'GET'],
    [`${SCOPE}privacy.html`, 'GET'],
    ['https://example.com/_pages/x/dashboard_1.json', 'GET'],
    [`${SCOPE}_pages/x/dashboard_1.json`, 'POST'],
    ['https://stats.example/v3/ping', 'GET'],
  ])('leaves %s (%s) to the network', async (url, method) => {
    const worker = runWorker(3, fakeCaches({}));
    expect(await worker.request(url, { method })).toBeUndefined();
    expect(await worker.request(url, { method, mode: 'navigate' })).toBeUndefined();
  });
});

describe('a page load', () => {
  const HOME = `${SCOPE}index.html`;
  const PAGE = `${SCOPE}${ROUTE}/index.html`;

  interface PageLoadCase {
    readonly what: string;
    readonly network: Network;
    readonly kept: Record<string, Record<string, string>>;
    readonly answer: string;
    /** The build the loaded page is recorded as running. */
    readonly build: number | undefined;
    /** Whether this build keeps the page afterwards. */
    readonly keptAfter: boolean;
  }
  it.each<PageLoadCase>([
    {
      what: "this build's copy, without the network",
      network: { files: {}, offline: true },
      kept: { [runtime(3)]: { [PAGE]: 'kept page' } },
      answer: 'kept page',
      build: 3,
      keptAfter: true,
    },
    {
      what: "the host's page, kept for the next load",
      network: { files: { [PAGE]: ownPage } },
      kept: {},
      answer: ownPage,
      build: 3,
      keptAfter: true,
    },
    {
      what: "a newer build's page from the host, not kept with this one",
      network: { files: { [PAGE]: '<html>a newer build</html>' } },
      kept: {},
      answer: '<html>a newer build</html>',
      build: undefined,
      keptAfter: false,
    },
    {
      what: 'offline, the copy an earlier build kept, whose build it then runs',
      network: { files: {}, offline: true },
      kept: { [runtime(2)]: { [PAGE]: 'page of 2' } },
      answer: 'page of 2',
      build: 2,
      keptAfter: false,
    },
    {
      what: "offline, a page never opened: the app's home file, which shows the page's frame",
      network: { files: {}, offline: true },
      kept: {},
      answer: 'home',
      build: 3,
      keptAfter: false,
    },
  ])('$what', async ({ network, kept, answer, build, keptAfter }) => {
    const store = fakeCaches({ [precache(3)]: { [`${HOME}?__WB_REVISION__=9`]: 'home' }, ...kept });
    // The tab is listed as open because each load ends by letting builds go. In the case answered
    // by build 2, its record keeps that build's cache for the second and third loads.
    const worker = runWorker(3, store, network, [{ id: 'tab', url: `${SCOPE}${ROUTE}` }]);
    // All three lead to the same file: the query is cut, a final slash dropped and index.html
    // added. The later rounds also meet whatever the first one kept.
    for (const address of [`${SCOPE}${ROUTE}`, `${SCOPE}${ROUTE}/`, `${SCOPE}${ROUTE}?from=x`]) {
      const response = await worker.request(address, {
        mode: 'navigate',
        resultingClientId: 'tab',
      });
      expect(response).toEqual({ body: answer, status: 200 });
    }
    // Three loads must leave a single entry, since writing a page's record removes its earlier
    // ones; held would list a leftover as a duplicate.
    expect(store.held(RECORDS)).toEqual(build === undefined ? [] : [strip(record('tab', build))]);
    expect(store.held(runtime(3)).includes(PAGE)).toBe(keptAfter);
  });

  it("answers the root, index.html and the home dashboard's address with the home file", async () => {
    const store = fakeCaches({ [precache(3)]: { [`${HOME}?__WB_REVISION__=9`]: 'home' } });
    const worker = runWorker(3, store, { files: {}, offline: true });
    // The first two reduce to an empty path and the last two to the home folder's name; both cases
    // map to the precached index.html, so no network is needed.
    for (const address of [SCOPE, HOME, `${SCOPE}home`, `${SCOPE}home/`]) {
      expect(await worker.request(address, { mode: 'navigate' })).toEqual({
        body: 'home',
        status: 200,
      });
    }
  });
});

describe('letting builds go', () => {
  const builds = () =>
    fakeCaches({
      [precache(5)]: {},
      [precache(4)]: {},
      [runtime(4)]: {},
      [precache(3)]: {},
      [runtime(2)]: {},
      [precache(2)]: {},
      [precache(1)]: {},
      // A worker from before the builds were kept apart.
      [precache('workbox').replace('app-build-workbox', 'workbox')]: {},
      'app-build-1-precache-v2-https://example.com/other/': {},
      'statistics-answers': {},
      [RECORDS]: { [record('on-1', 1)]: '', [record('on-3', 3)]: '', [record('closed', 2)]: '' },
    });
  const unrelated = [
    'app-build-1-precache-v2-https://example.com/other/',
    'statistics-answers',
    RECORDS,
  ];

  it('keeps every build an open page runs, and newer ones, and forgets closed pages', async () => {
    const store = builds();
    const open = [
      { id: 'on-1', url: `${SCOPE}about` },
      { id: 'on-3', url: `${SCOPE}` },
    ];
    // Builds 1 and 3 are run by open pages and 4 is the worker's own; 5 is newer and is not
    // considered. That leaves both caches of build 2 and the unprefixed one, counted as build 0,
    // to be deleted.
    await runWorker(4, store, undefined, open).lifecycle('activate');
    expect([...store.stores.keys()].sort()).toEqual(
      [precache(5), precache(4), runtime(4), precache(3), precache(1), ...unrelated].sort(),
    );
    expect(store.held(RECORDS)).toEqual([strip(record('on-1', 1)), strip(record('on-3', 3))]);
  });

  it('lets a build go at the next page load once its last page has closed', async () => {
    const store = builds();
    // Just loaded: once seen open, its closing lets its build go at once.
    store.stores.get(RECORDS)!.delete(record('on-1', 1));
    // A recent load time alone would protect build 1 for a minute. Activation finds the page open
    // and marks its record as seen, which ends that protection once the page closes.
    store.stores.get(RECORDS)!.set(`${record('on-1', 1)}&at=${Date.now()}`, '');
    const open = [
      { id: 'on-1', url: `${SCOPE}about` },
      { id: 'on-3', url: `${SCOPE}` },
    ];
    const worker = runWorker(4, store, { files: { [`${SCOPE}about/index.html`]: ownPage } }, open);
    await worker.lifecycle('activate');
    expect(store.stores.has(precache(1))).toBe(true);
    // Changed in place because the worker holds this same array: on-1 closes and a new page takes
    // its place.
    open.splice(0, 1, { id: 'new', url: `${SCOPE}about` });
    await worker.request(`${SCOPE}about`, { mode: 'navigate', resultingClientId: 'new' });
    expect(store.stores.has(precache(1))).toBe(false);
    expect(store.stores.has(precache(3))).toBe(true);
    expect(store.held(RECORDS)).toEqual(
      ['on-3', 'new'].map((id) => `${SCOPE}__client/${id}`).sort(),
    );
  });

  it('keeps the build of a page still loading, which is not yet among the open ones', async () => {
    const store = builds();
    store.stores.get(RECORDS)!.set(`${record('loading', 2)}&at=${Date.now()}`, '');
    // With no page open, only the recent load time protects a build. The records without one count
    // as closed, so they go, and builds 1 and 3 with them.
    await runWorker(4, store, undefined, []).lifecycle('activate');
    expect(store.stores.has(precache(2))).toBe(true);
    expect(store.stores.has(runtime(2))).toBe(true);
    expect(store.stores.has(precache(1))).toBe(false);
    expect(store.held(RECORDS)).toEqual([`${SCOPE}__client/loading`]);
  });

  it("keeps a page's build while another worker rewrites the page's record", async () => {
    const store = fakeCaches({
      [precache(4)]: {},
      [precache(3)]: {},
      [precache(1)]: {},
      // Just loaded, not yet seen open: a worker that sees it open writes its record again.
      [RECORDS]: { [`${record('on-1', 1)}&at=${Date.now()}`]: '' },
    });
    const open = [{ id: 'on-1', url: `${SCOPE}about` }];
    const release = store.holdWrites();
    // Not awaited, as its write cannot finish before release is called. The pause that follows
    // lets it get as far as that held write.
    const rewriting = runWorker(3, store, undefined, open).lifecycle('activate');
    // Meanwhile the newer worker reads the records and lets go what no page runs.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The old record is still there, because the new one must be stored before it is removed. Were
    // it removed first, this worker would find the page unrecorded, keep build 3 as the newest
    // earlier one and delete build 1, which the page runs.
    const letting = runWorker(4, store, undefined, open).lifecycle('activate');
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all([rewriting, letting]);
    expect(store.stores.has(precache(1))).toBe(true);
    // Both workers write the same build, load time and seen mark, hence the same key, so one entry
    // remains.
    expect(store.held(RECORDS)).toEqual([`${SCOPE}__client/on-1`]);
  });

  it('keeps the newest earlier build for a page whose build is not recorded', async () => {
    const store = builds();
    // No record names this page, so the newest build below 4, which is 3, is kept for it. The
    // recorded pages are not open and their records are old, so they protect nothing.
    await runWorker(4, store, undefined, [{ id: 'older', url: SCOPE }]).lifecycle('activate');
    expect([...store.stores.keys()].sort()).toEqual(
      [precache(5), precache(4), runtime(4), precache(3), ...unrelated].sort(),
    );
  });
});

describe('installing', () => {
  it("keeps the open page and the pictures it names, as the page's build", async () => {
    const picture = (n: number) => `/app/assets/downloaded_assets/p${n}.0123.webp`;
    // Picture 5 stands in a data block, which is removed before the search. Of the rest, 1 and 2
    // are taken, the one under /elsewhere/ is refused without using up the limit, 3 fills it and 4
    // comes too late.
    const page = `${ownPage}<script type="application/json">{"next":"${picture(5)}"}</script>
      <img src="${picture(1)}"><div data-x="&quot;${picture(2)}&quot;">
      <img src="/elsewhere/assets/p.webp"><link href="${picture(3)}"><link href="${picture(4)}">`;
    // The host has all five pictures, so one that is not kept was left out by choice and not
    // because its fetch failed.
    const files = {
      [`${SCOPE}${ROUTE}/index.html`]: page,
      ...Object.fromEntries(
        [1, 2, 3, 4, 5].map((n) => [`https://example.com${picture(n)}`, `p${n}`]),
      ),
    };
    const store = fakeCaches({});
    // The second page is in scope but not at an app address, so installing neither fetches nor
    // records it.
    const worker = runWorker(3, store, { files }, [
      { id: 'first', url: `${SCOPE}${ROUTE}` },
      { id: 'publisher', url: `${SCOPE}privacy.html` },
    ]);
    await worker.lifecycle('install');
    // What it draws, no more than the limit of one page's files (3 here), none outside the
    // scope, none its data names for another page.
    expect(store.held(runtime(3))).toEqual(
      [
        `${SCOPE}${ROUTE}/index.html`,
        ...[1, 2, 3].map((n) => `https://example.com${picture(n)}`),
      ].sort(),
    );
    // One page and three pictures: the others were not even requested, rather than fetched and
    // dropped.
    expect(worker.fetched).toHaveLength(4);
    expect(store.held(RECORDS)).toEqual([strip(record('first', 3))]);
  });
});
