/*
 * Browser tests that an export built for a base path works under /sub/ on a static host and draws
 * the same as the export served from the root. The screens and expected titles come from the app
 * definition, so the tests follow its content. Most tests start recording requests before the
 * first navigation, drive the page, wait until it is drawn, and then read the recorded lists. The
 * offline test depends on order: the worker must control the page, then the screens are opened to
 * fill the caches, and only then is the network cut.
 */
import definition from '../app-definition.json';
import { HANDSHAKE_GLOBAL, isTakenOver } from '../src/core/takeoverHandshake';

import { expect, test, type Page } from './support/fixtures';
import { holdTheApp } from './support/holdTheApp';
import { E2E_SUB_PATH_PORT, E2E_WEB_PORT } from './support/ports';

// The export built for WEB_BASE_PATH=/sub/ (npm run build:e2e), served by Python's http.server
// from the folder that holds it as sub/: a project site of a plain static host.
const ORIGIN = `http://127.0.0.1:${E2E_SUB_PATH_PORT}`;
/**
 * No trailing slash, because routes bring their own leading one: SUB plus "/about" gives
 * "/sub/about".
 */
const SUB = `${ORIGIN}/sub`;
const ROOT_SERVED = `http://127.0.0.1:${E2E_WEB_PORT}`;
const HOME = definition.app.homeRoute;
const screens = definition.screens.map((s) => ({ route: s.route, title: s.title, kind: s.kind }));
/**
 * Keeps the definition's order, which the drawer tests rely on: drawer.entry.2 is expected to open
 * dashboards[2].
 */
const dashboards = screens.filter((s) => s.kind === 'dashboard');

/**
 * Playwright's text assertions and clicks reject a locator that matches several elements, so
 * hidden elements with the same test id are filtered out first.
 */
const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleTitle = (page: Page) => onTop(page, 'appbar.title');

/** Every request of the page to its own host, and those that failed or were not under /sub/. */
function watchRequests(page: Page) {
  // The handlers keep filling these arrays after the function returns, so a caller must let the
  // page settle before it asserts that one is empty.
  const seen = { all: [] as string[], outside: [] as string[], failed: [] as string[] };
  page.on('requestfinished', async (request) => {
    const url = new URL(request.url());
    if (url.origin !== ORIGIN) return;
    seen.all.push(url.pathname);
    // The slash after "sub" matters: "/sub/about" passes, while "/about" and "/subway" are
    // recorded as outside.
    if (!url.pathname.startsWith('/sub/')) seen.outside.push(url.pathname);
    // The page may close before a late request's answer is read; that request is no failure.
    const response = await request.response().catch(() => null);
    // A missing answer becomes status 0, which is below 400 and so is not recorded as a failure.
    const status = response?.status() ?? 0;
    if (status >= 400) seen.failed.push(`${status} ${url.pathname}`);
  });
  // Requests that got no complete answer are stored as "failed" plus the full address, unlike HTTP
  // errors, stored as "404 /sub/x". The early tap test tells the two apart by that prefix.
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).origin === ORIGIN) seen.failed.push(`failed ${request.url()}`);
  });
  return seen;
}

/** The page on top is drawn: every picture in it loaded, and the app's fonts. */
async function expectDrawn(page: Page, title: string): Promise<void> {
  await expect(visibleTitle(page)).toHaveText(title);
  await page.waitForLoadState('load');
  // A broken picture also counts as complete, so its natural width must be above zero too.
  // Pictures that are not visible are skipped, and a page without visible pictures passes at once.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')]
          .filter((img) => img.checkVisibility())
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  // The ready promise settles once pending font loads end, so the statuses read after it are not
  // midway. Faces the page never needed may stay unloaded; only an error fails the check.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => `${face.family} ${face.status}`);
  });
  expect(fonts).toEqual(expect.arrayContaining(['Roboto loaded', 'Lato loaded']));
  expect(fonts.filter((face) => face.endsWith('error'))).toEqual([]);
}

test.describe('served from a sub-path of a plain static host', () => {
  for (const { route, title } of screens) {
    test(`opens ${route} at /sub${route}, everything it fetches under /sub/`, async ({ page }) => {
      const requests = watchRequests(page);
      await page.goto(`${SUB}${route}`);
      await expectDrawn(page, title);
      await page.waitForLoadState('networkidle');
      // Without this lower bound, a page that fetched nothing would pass the two checks for empty
      // lists.
      expect(requests.all.length).toBeGreaterThan(5);
      expect(requests.outside).toEqual([]);
      expect(requests.failed).toEqual([]);
    });
  }

  test('the 404 page opens the home dashboard from any depth', async ({ page }) => {
    const requests = watchRequests(page);
    await page.goto(`${SUB}/404.html`);
    await expectDrawn(page, 'Qelvo App');
    expect(requests.failed).toEqual([]);
  });

  test('taps, the drawer and About move between addresses under /sub/', async ({ page }) => {
    const requests = watchRequests(page);
    await page.goto(`${SUB}/`);
    await expectDrawn(page, 'Qelvo App');

    await onTop(page, 'dashboard.tile.0').click();
    const target = dashboards.find((s) => s.title === 'Tarnwick App')!;
    await expect(visibleTitle(page)).toHaveText(target.title);
    await expect(page).toHaveURL(`${SUB}${target.route}`);

    // The open drawer takes a history entry of its own, so Back closes it and stays on the page.
    const entries = await page.evaluate(() => history.length);
    await onTop(page, 'appbar.menu').click();
    // Waiting for the extra entry keeps Back from running too early, when it would leave the
    // dashboard instead of closing the drawer.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await expect(page).toHaveURL(`${SUB}${target.route}`);
    await expect(visibleTitle(page)).toHaveText(target.title);

    await onTop(page, 'appbar.menu').click();
    await onTop(page, 'drawer.entry.2').click();
    await expect(visibleTitle(page)).toHaveText(dashboards[2]!.title);
    await expect(page).toHaveURL(`${SUB}${dashboards[2]!.route}`);

    await onTop(page, 'appbar.about').click();
    await expect(visibleTitle(page)).toHaveText('About');
    await expect(page).toHaveURL(`${SUB}/about`);

    await page.goBack();
    await expect(visibleTitle(page)).toHaveText(dashboards[2]!.title);
    // Unlike the moves before it, a reload asks the server for the current address, so the host
    // must have a file for that dashboard.
    await page.reload();
    await expectDrawn(page, dashboards[2]!.title);
    expect(requests.outside).toEqual([]);
    expect(requests.failed).toEqual([]);
  });

  test('a tap made before the app runs opens the page it names from its file under /sub/', async ({
    page,
  }) => {
    const requests = watchRequests(page);
    const release = await holdTheApp(page);
    // Returns once the navigation is committed instead of waiting for the load event, so the tap
    // can come while the app is still held.
    await page.goto(`${SUB}/`, { waitUntil: 'commit' });
    await onTop(page, 'dashboard.tile.0.button').click();
    const target = dashboards.find((s) => s.title === 'Tarnwick App')!;
    await expect(onTop(page, 'appbar.title')).toHaveText(target.title);
    await expect(page).toHaveURL(`${SUB}${target.route}/`);
    // Finding the address among the requests shows that the tap loaded a document from the host
    // and was not handled inside the running page.
    expect(requests.all).toContain(`/sub${target.route}/`);
    release();
    await page.waitForFunction(isTakenOver, HANDSHAKE_GLOBAL);
    await expect(onTop(page, 'appbar.title')).toHaveText(target.title);
    expect(requests.outside).toEqual([]);
    // The bundles the first page had asked for go with it when the tap opens the next; the app
    // has run on that one, so its own came.
    const bundle = /^failed \S+\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
    // Only a bundle's "failed ..." entry is excused; the same bundle answered with a 404 is stored
    // with its status first and still fails the test.
    expect(requests.failed.filter((failed) => !bundle.test(failed))).toEqual([]);
  });

  test('the manifest starts and scopes the installed app there, with icons it can fetch', async ({
    page,
  }) => {
    await page.goto(`${SUB}/`);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/sub/manifest.webmanifest');
    const manifest = await (await page.request.get(`${ORIGIN}${href}`)).json();
    expect(manifest).toMatchObject({ start_url: '/sub/', scope: '/sub/' });
    for (const icon of manifest.icons as { src: string }[]) {
      expect(icon.src).toMatch(/^\/sub\/icons\//);
      expect((await page.request.get(`${ORIGIN}${icon.src}`)).status()).toBe(200);
    }
  });

  for (const viewport of [
    { name: 'phone', width: 400, height: 800 },
    { name: 'desktop', width: 1280, height: 800 },
  ]) {
    test(`draws like the export served from the root, on a ${viewport.name}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const shots: Buffer[] = [];
      for (const [name, base] of [
        ['root', ROOT_SERVED],
        ['sub', SUB],
      ] as const) {
        for (const route of [HOME, '/about']) {
          await page.goto(`${base}${route}`);
          await expectDrawn(page, route === HOME ? 'Qelvo App' : 'About');
          const file = `e2e/artifacts/sub-path/${name}-${viewport.name}${route.replace(/\W+/g, '-')}.png`;
          // Shots are stored as root home, root about, sub home, sub about, so index 2 is compared
          // with 0 and 3 with 1. Equality is byte for byte, hence no running animations or
          // blinking caret.
          shots.push(await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' }));
        }
      }
      expect(shots[2]!.equals(shots[0]!)).toBe(true);
      expect(shots[3]!.equals(shots[1]!)).toBe(true);
    });
  }
});

test.describe('offline, served from a sub-path', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the worker scopes itself to /sub/, caches what is opened there, and opens it without a network', async ({
    page,
    context,
  }) => {
    await page.goto(`${SUB}/`);
    await expectDrawn(page, 'Qelvo App');
    const scope = await page.evaluate(() =>
      navigator.serviceWorker.ready.then((registration) => registration.scope),
    );
    expect(scope).toBe(`${SUB}/`);
    // An active worker may not control this page yet, and pages it does not control bypass its
    // fetch handling.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    for (const { route, title } of screens) {
      await page.goto(`${SUB}${route}`);
      await expectDrawn(page, title);
    }

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        urls.push(...(await (await caches.open(name)).keys()).map((request) => request.url));
      }
      return urls;
    });
    expect(cached.filter((url) => !url.startsWith(`${SUB}/`))).toEqual([]);
    // Queries are cut off first, so "index.html?v=1" would count as "index.html".
    expect(cached.map((url) => url.split('?')[0])).toEqual(
      expect.arrayContaining([`${SUB}/index.html`, `${SUB}/about/index.html`]),
    );

    await context.setOffline(true);
    const reload = await page.reload();
    // Shows that the worker answered, not the browser's own HTTP cache.
    expect(reload?.fromServiceWorker()).toBe(true);
    for (const { route, title } of screens) {
      const response = await page.goto(`${SUB}${route}`);
      expect(response?.fromServiceWorker()).toBe(true);
      await expectDrawn(page, title);
    }
    // A dashboard opened before brings its page data from the cache.
    await page.goto(`${SUB}/`);
    await expectDrawn(page, 'Qelvo App');
    await onTop(page, 'appbar.menu').click();
    await onTop(page, 'drawer.entry.4').click();
    await expectDrawn(page, dashboards[4]!.title);
    await expect(page).toHaveURL(`${SUB}${dashboards[4]!.route}`);
  });
});
