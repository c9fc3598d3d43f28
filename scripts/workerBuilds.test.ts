import { workerBuildsScript } from './workerBuilds';

const SCOPE = 'https://example.com/app/';
const cacheName = (prefix: string) => `${prefix}-precache-v2-${SCOPE}`;

/** Caches by name, each a map from address to body; `match` ignores the query, as asked. */
function fakeCaches(contents: Record<string, Record<string, string>>) {
  const stores = new Map(
    Object.entries(contents).map(([name, files]) => [name, new Map(Object.entries(files))]),
  );
  const strip = (url: string) => url.split('?')[0]!;
  return {
    stores,
    api: {
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
      open: async (name: string) => ({
        match: async (request: { url: string }) => {
          for (const [url, body] of stores.get(name) ?? []) {
            if (strip(url) === strip(request.url)) return { body };
          }
          return undefined;
        },
      }),
    },
  };
}

/** Runs the script as the worker imports it, in a scope that records its listeners. */
function runWorker(stamp: number, caches: ReturnType<typeof fakeCaches>) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const network: string[] = [];
  const scope = {
    registration: { scope: SCOPE },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      (listeners[type] = listener),
  };
  const run = new Function('self', 'caches', 'fetch', workerBuildsScript(stamp));
  run(scope, caches.api, async (request: { url: string }) => {
    network.push(request.url);
    return { body: 'from the network' };
  });
  const request = async (url: string, method = 'GET') => {
    let answer: Promise<{ body: string }> | undefined;
    listeners.fetch!({
      request: { url, method },
      respondWith: (r: Promise<{ body: string }>) => (answer = r),
    });
    return answer ? (await answer).body : 'left to Workbox';
  };
  const activate = async () => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.activate!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  return { request, activate, network };
}

describe("the worker's build keeping", () => {
  const page = (build: string) => `${SCOPE}_pages/${build}/dashboard_1.json`;

  it("answers a build's file from its own cache first, then from the build before, then the network", async () => {
    const caches = fakeCaches({
      [cacheName('app-build-3')]: {
        [`${SCOPE}_expo/index-new.js`]: 'new script',
        [`${page('same')}?__WB_REVISION__=3`]: 'new data',
      },
      [cacheName('app-build-2')]: {
        [`${page('old')}?__WB_REVISION__=1`]: 'old data',
        [`${page('same')}?__WB_REVISION__=2`]: 'stale data',
      },
    });
    const worker = runWorker(3, caches);
    expect(await worker.request(`${SCOPE}_expo/index-new.js`)).toBe('new script');
    expect(await worker.request(page('same'))).toBe('new data');
    expect(await worker.request(page('old'))).toBe('old data');
    expect(await worker.request(`${SCOPE}assets/picture.jpg`)).toBe('from the network');
    expect(worker.network).toEqual([`${SCOPE}assets/picture.jpg`]);
  });

  it.each([
    [`${SCOPE}about`, 'GET'],
    [`${SCOPE}robots.txt`, 'GET'],
    ['https://example.com/_pages/x/dashboard_1.json', 'GET'],
    [`${SCOPE}_pages/x/dashboard_1.json`, 'POST'],
  ])('leaves %s (%s) alone', async (url, method) => {
    const worker = runWorker(3, fakeCaches({}));
    expect(await worker.request(url, method)).toBe('left to Workbox');
  });

  it('keeps its own cache and the build before it, and deletes older builds of its scope only', async () => {
    const caches = fakeCaches({
      [cacheName('app-build-3')]: {},
      [cacheName('app-build-2')]: {},
      [cacheName('app-build-1')]: {},
      // A worker from before the builds were kept apart.
      [cacheName('workbox')]: {},
      'app-build-1-precache-v2-https://example.com/other/': {},
      'statistics-answers': {},
    });
    await runWorker(3, caches).activate();
    expect([...caches.stores.keys()].sort()).toEqual(
      [
        cacheName('app-build-3'),
        cacheName('app-build-2'),
        'app-build-1-precache-v2-https://example.com/other/',
        'statistics-answers',
      ].sort(),
    );
  });
});
