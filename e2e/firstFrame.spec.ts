/*
 * Browser tests of the served site around the moment the app takes over the HTML: the page without
 * scripts, hydration, early taps, fonts, bundle timing, a plain static host and what browsers and
 * crawlers read. Most cases come from the screens in the app definition, so adding a screen adds
 * tests. Helpers that listen or inject are set up before navigation; hydrated() then marks the
 * point after which the app is live, and probe() reads back what watchFirstFrame() left on window.
 * That record belongs to one document, so each navigation starts a new one.
 */
import definition from '../app-definition.json';
import { HANDSHAKE_GLOBAL, isTakenOver } from '../src/core/takeoverHandshake';

import { expect, test, type ConsoleMessage, type Page } from './support/fixtures';
import { holdTheApp } from './support/holdTheApp';
import { E2E_PLAIN_HOST_PORT } from './support/ports';

const HOME = definition.app.homeRoute;
/**
 * Looked up by title while the tests are being collected: if no screen carries this title, reading
 * the route throws and none of the tests here are registered.
 */
const TARGET = definition.screens.find((s) => s.title === 'Tarnwick App')!.route;
const routes = definition.screens.map((s) => ({ route: s.route, title: s.title }));
/**
 * Tests for this host navigate by absolute address, which takes precedence over the base URL that
 * the relative routes elsewhere resolve against.
 */
const PLAIN_HOST = `http://127.0.0.1:${E2E_PLAIN_HOST_PORT}`;

/** The app bar title of the page on top (pages below it stay mounted but hidden). */
const visibleTitle = (page: Page) => page.getByTestId('appbar.title').filter({ visible: true });

interface FirstFrameProbe {
  /** The root's elements as the browser parsed them from the HTML, before any script ran. */
  parsed: Element[];
  /**
   * Raw layout-shift scores in the order they were reported; probe() adds them up.
   */
  shifts: number[];
}

/**
 * Installed before any page script: keeps the elements the HTML itself holds, and every layout
 * shift the page reports from the start.
 */
async function watchFirstFrame(page: Page): Promise<void> {
  // The function is sent to the browser as source, so it can use nothing from this module. It runs
  // again in each new document, so one call covers several page.goto() calls.
  await page.addInitScript(() => {
    const probe: FirstFrameProbe = { parsed: [], shifts: [] };
    (window as unknown as { __firstFrame: FirstFrameProbe }).__firstFrame = probe;
    document.addEventListener('readystatechange', () => {
      // At "interactive" the HTML is fully parsed but deferred scripts have not run. Holding the
      // elements themselves, not a selector, is what later shows whether the same nodes survived
      // or were replaced by lookalikes.
      if (document.readyState === 'interactive') {
        probe.parsed = Array.from(document.querySelectorAll('#root *'));
      }
    });
    // With buffered set, shifts that happened before the observer started are delivered too.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        probe.shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** React has taken the page over: the page's own tap keeping has been ended by the app. */
async function hydrated(page: Page): Promise<void> {
  // Checked first, and without waiting: a page that never set up the handshake fails here,
  // whatever isTakenOver would answer for a missing global.
  expect(await page.evaluate((name) => name in window, HANDSHAKE_GLOBAL)).toBe(true);
  // isTakenOver runs inside the page, so it must not rely on anything outside its own body; the
  // global's name therefore goes in as an argument.
  await page.waitForFunction(isTakenOver, HANDSHAKE_GLOBAL);
}

/** Console lines and page errors that speak of hydration, or carry React's hydration codes. */
function hydrationComplaints(page: Page): string[] {
  // The array is returned while still empty and filled by the listeners later. Call this before
  // navigating and read the result only once the page is hydrated, or early messages are missed.
  const complaints: string[] = [];
  // The closing \b keeps the codes exact: "react.dev/errors/418" followed by "?" matches,
  // "react.dev/errors/4180" does not.
  const about = /hydrat|react\.dev\/errors\/(418|419|422|423|425)\b/i;
  page.on('console', (message: ConsoleMessage) => {
    if (['error', 'warning'].includes(message.type()) && about.test(message.text())) {
      complaints.push(message.text());
    }
  });
  // Uncaught exceptions arrive as their own event, not as console messages, so both have to be
  // listened to.
  page.on('pageerror', (error) => {
    if (about.test(error.message)) complaints.push(error.message);
  });
  return complaints;
}

/**
 * Needs watchFirstFrame() before the navigation. Elements cannot be passed out of the page, so it
 * returns counts: if 50 were parsed and hydration replaced 2, kept is 48. Shifts of 0.02 and 0.01
 * give 0.03, and none give 0.
 */
async function probe(page: Page) {
  return page.evaluate(() => {
    const { parsed, shifts } = (window as unknown as { __firstFrame: FirstFrameProbe })
      .__firstFrame;
    return {
      parsed: parsed.length,
      kept: parsed.filter((element) => element.isConnected).length,
      shift: shifts.reduce((sum, value) => sum + value, 0),
    };
  });
}

test.describe('the first frame, without any script', () => {
  // This stops the page's own scripts; page.evaluate() still works, which the picture check below
  // depends on.
  test.use({ javaScriptEnabled: false });

  for (const { route, title } of routes) {
    test(`${route} shows "${title}" with its pictures, title and description`, async ({ page }) => {
      await page.goto(route);
      await expect(visibleTitle(page)).toHaveText(title);
      // The quotation marks are part of the expected title.
      await expect(page).toHaveTitle('"Qelvo App"');
      await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
        'content',
        /^#[0-9a-f]{6}$/,
      );
      // Screens of other kinds end here, as the check below demands at least one picture.
      if (definition.screens.find((s) => s.route === route)!.kind !== 'dashboard') return;
      await page.waitForLoadState('load');
      // Boxes that are not visible are left out, since their pictures need not have been loaded.
      const pictures = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid$=".image"]'))
          .filter((box) => box.checkVisibility())
          .map((box) => {
            // A picture that failed to load also reports complete, so naturalWidth above 0 is what
            // tells a decoded one from a broken one.
            const img = box.querySelector('img');
            return {
              loaded: img !== null && img.complete && img.naturalWidth > 0,
              drawn: getComputedStyle(box.firstElementChild!).backgroundImage,
            };
          }),
      );
      // Without this, a page with no matching boxes would pass the loop without checking anything.
      expect(pictures.length).toBeGreaterThan(0);
      for (const picture of pictures) {
        // The computed background must be a real url("…"); a box with no background image reports
        // "none" and fails.
        expect(picture).toEqual({ loaded: true, drawn: expect.stringMatching(/^url\("/) });
      }
    });
  }
});

test.describe("the first frame, without any script, draws with the app's fonts", () => {
  test.use({ javaScriptEnabled: false });

  test('loaded as WOFF2, tile titles in Lato 700 and the app bar in Roboto 300', async ({
    page,
  }) => {
    await page.goto(TARGET);
    // The promise resolves to the font set, which is of no use outside the page, so it is mapped
    // to undefined and serves only as a wait.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Files are what was fetched, faces are what became usable. A file name such as Lato_700Bold,
    // a dot, 32 hex digits and .woff2 is reduced to Lato_700Bold.woff2 below, so the comparison
    // survives a change of content hash.
    const fonts = await page.evaluate(() => ({
      files: performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.includes('/fonts/')),
      loaded: Array.from(document.fonts)
        .filter((face) => face.status === 'loaded')
        .map((face) => `${face.family.replace(/"/g, '')} ${face.weight}`)
        .sort(),
    }));
    // The icon fonts come inside the page; of each text face only the cut with the page's
    // letters is fetched.
    expect(
      fonts.files
        .map((path) =>
          path
            .split('/')
            .pop()!
            .replace(/\.[0-9a-f]{32}\./, '.'),
        )
        .sort(),
    ).toEqual(['Lato_700Bold.woff2', 'Roboto_300Light.woff2']);
    // Unlike the file list, which must match exactly, this allows further loaded faces.
    expect(fonts.loaded).toEqual(
      expect.arrayContaining(['Lato 700', 'MaterialIcons normal', 'Roboto 300']),
    );
    const title = page.getByTestId('dashboard.tile.0.title').filter({ visible: true });
    await expect(title).toHaveCSS('font-family', 'Lato');
  });
});

test.describe('the fonts, once the app runs', () => {
  for (const route of [TARGET, '/about']) {
    test(`are declared once each and all loaded on ${route}`, async ({ page }) => {
      await page.goto(route);
      await hydrated(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // The app loads the faces the page declares instead of declaring them again.
      await expect
        .poll(() =>
          page.evaluate(() => ({
            faces: Array.from(document.fonts)
              .filter((face) => ['Roboto', 'Lato'].includes(face.family.replace(/"/g, '')))
              .map((face) => `${face.family.replace(/"/g, '')} ${face.weight} ${face.status}`)
              .sort(),
            usable:
              document.fonts.check('300 16px Roboto') && document.fonts.check('700 30px Lato'),
          })),
        )
        // Each face in two cuts: the page's letters, loaded, and the rest, left until a text
        // needs one of them.
        .toEqual({
          faces: [
            'Lato 700 loaded',
            'Lato 700 unloaded',
            'Roboto 300 loaded',
            'Roboto 300 unloaded',
          ],
          usable: true,
        });
    });
  }

  test('draw a letter beyond the first cut in the same face, from the rest of it', async ({
    page,
  }) => {
    await page.goto(TARGET);
    await hydrated(page);
    // Ŵ (Latin Extended-A) is in the shipped Lato but not in the definition.
    const drawn = await page.evaluate(async () => {
      const probe = document.createElement('span');
      probe.textContent = 'Ŵ';
      probe.style.cssText = 'font: 700 30px Lato';
      document.getElementById('root')!.appendChild(probe);
      // Passing the letter makes the browser pick the faces whose unicode range covers it, so this
      // fetches the second cut rather than the one already loaded.
      await document.fonts.load('700 30px Lato', 'Ŵ');
      await document.fonts.ready;
      return {
        faces: Array.from(document.fonts)
          .filter((face) => face.family.replace(/"/g, '') === 'Lato')
          .map((face) => face.status),
        usable: document.fonts.check('700 30px Lato', 'Ŵ'),
      };
    });
    // Two entries, both loaded: the second cut has gone from unloaded to loaded, and no third Lato
    // face was declared to supply the letter.
    expect(drawn).toEqual({ faces: ['loaded', 'loaded'], usable: true });
  });
});

test.describe('hydration', () => {
  for (const { route, title } of routes) {
    test(`${route} keeps every element of its HTML and says nothing about hydration`, async ({
      page,
    }) => {
      // Both watchers have to be in place before page.goto(), or the first messages and the parsed
      // elements would be lost.
      const complaints = hydrationComplaints(page);
      await watchFirstFrame(page);
      await page.goto(route);
      await hydrated(page);
      await expect(visibleTitle(page)).toHaveText(title);
      const { parsed, kept } = await probe(page);
      // Guards the next line, which would also hold for an empty record, as 0 equals 0.
      expect(parsed).toBeGreaterThan(20);
      expect(kept).toBe(parsed);
      expect(complaints).toEqual([]);
    });
  }

  for (const viewport of [
    { width: 400, height: 800 },
    { width: 1280, height: 800 },
  ]) {
    test(`nothing moves from the first frame on, at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await watchFirstFrame(page);
      for (const route of [HOME, TARGET, '/about']) {
        await page.goto(route);
        await hydrated(page);
        // Late fonts and pictures are a usual cause of movement, so the total is read only after
        // both have arrived.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.waitForLoadState('networkidle');
        // The route is passed as the message, so a failure names which of the three pages moved.
        expect((await probe(page)).shift, route).toBe(0);
      }
    });
  }
});

test.describe('a tap before the page is live', () => {
  test('on a tile, opens the page from its own file, its address in the bar, before the app runs', async ({
    page,
  }) => {
    // Has to come before the navigation. Everything up to release() then happens on a page the app
    // has not taken over.
    const release = await holdTheApp(page);
    // Returns as soon as the navigation is committed instead of waiting for the load event, so the
    // tap can come while the app is still held.
    await page.goto(HOME, { waitUntil: 'commit' });
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await page.getByTestId('dashboard.tile.0.button').click();
    // The address must end in the route plus a slash.
    await expect(page).toHaveURL(new RegExp(`${TARGET}/$`));
    await expect(visibleTitle(page)).toHaveText('Tarnwick App');
    await expect(page.getByTestId('dashboard.tile.3.title').filter({ visible: true })).toHaveText(
      'Follow Us',
    );
    // Proves that the new page was opened and drawn without the app's help.
    expect(await page.evaluate(isTakenOver, HANDSHAKE_GLOBAL)).toBe(false);
    release();
    await hydrated(page);
    await expect(visibleTitle(page)).toHaveText('Tarnwick App');
  });

  const about = definition.screens.find((s) => s.kind === 'about') as { developerPageUrl: string };

  test('on the About page, keeps a tap on the back arrow and goes back once it is live', async ({
    page,
  }) => {
    const release = await holdTheApp(page);
    await page.goto('/about', { waitUntil: 'commit' });
    await expect(visibleTitle(page)).toHaveText('About');
    await page.getByTestId('appbar.back').filter({ visible: true }).click();
    // While the app is held the tap is only remembered: its sign is showing and the address has
    // not changed.
    await expect(page.getByTestId('early-tap')).toBeVisible();
    await expect(page).toHaveURL(/\/about$/);

    release();
    // No page of the app was opened before this one, yet going back has to end on the home
    // dashboard.
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await expect(page.getByTestId('early-tap')).toHaveCount(0);
  });

  test("on the About page, opens the developer's page at once, and only once", async ({
    page,
    context,
  }) => {
    // Set on the context, not the page, because the request comes from a new tab. The answer is
    // made here, so the test does not need the real site.
    await context.route(about.developerPageUrl, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }),
    );
    const tabs: string[] = [];
    context.on('page', (tab) => tabs.push(tab.url()));
    const release = await holdTheApp(page);
    await page.goto('/about', { waitUntil: 'commit' });
    await expect(visibleTitle(page)).toHaveText('About');
    // Started before the click and awaited after it; waiting only afterwards could miss the tab's
    // event.
    const opened = context.waitForEvent('page');
    await page.getByTestId('about.developerButton').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(about.developerPageUrl);
    await expect(page.getByTestId('early-tap')).toHaveCount(0);

    release();
    await hydrated(page);
    // That a second tab does not open cannot be waited for, so a replayed tap is given a fixed
    // time to show itself.
    await page.waitForTimeout(300);
    await expect(visibleTitle(page)).toHaveText('About');
    expect(tabs).toHaveLength(1);
  });

  test('works at once after hydration', async ({ page }) => {
    await page.goto(HOME);
    await hydrated(page);
    await page.getByTestId('dashboard.tile.0.button').click();
    await expect(visibleTitle(page)).toHaveText('Tarnwick App');
    await expect(page.getByTestId('early-tap')).toHaveCount(0);
  });
});

test.describe("the app's bundles", () => {
  test('are asked for only once the browser has reported the first screen painted', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const paints: number[] = [];
      (window as unknown as { __paints: number[] }).__paints = paints;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) paints.push(entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    // A fast host, with the bundles already in the cache, is where a bundle could arrive first.
    await page.goto(HOME);
    // The init script runs again on reload, so the paints and bundle times read below both belong
    // to the second, cached load.
    await page.reload();
    const { paints, bundles } = await page.evaluate(() => ({
      paints: (window as unknown as { __paints: number[] }).__paints,
      bundles: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/_expo\/static\/js\/web\/index-\d+-[0-9a-f]+\.js$/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    // An exact count: a change in how the app is split into bundles has to be reflected here.
    expect(bundles).toHaveLength(6);
    // The comparison uses the first paint reported, not the final largest one: with paints at 120
    // and 300, a bundle requested at 150 passes and one at 100 fails.
    expect(paints.length).toBeGreaterThan(0);
    // An audit that simulates a slow link counts a script fetched before the largest paint as
    // holding that paint back.
    for (const start of bundles) expect(start).toBeGreaterThanOrEqual(paints[0]!);
  });
});

test.describe('on a plain static host', () => {
  for (const { route, title } of routes) {
    test(`opens ${route} by its address, without a fallback rule`, async ({ page }) => {
      const complaints = hydrationComplaints(page);
      await watchFirstFrame(page);
      const response = await page.goto(`${PLAIN_HOST}${route}`);
      expect(response?.status()).toBe(200);
      await hydrated(page);
      await expect(visibleTitle(page)).toHaveText(title);
      const { parsed, kept } = await probe(page);
      expect(kept).toBe(parsed);
      expect(complaints).toEqual([]);
    });
  }

  test('has no page of its own for an address that names no route', async ({ page }) => {
    const response = await page.goto(`${PLAIN_HOST}/no-such-page`);
    expect(response?.status()).toBe(404);
  });

  test('serves 404.html, which opens the home dashboard', async ({ page }) => {
    await page.goto(`${PLAIN_HOST}/404.html`);
    await hydrated(page);
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
  });
});

test.describe('a host that serves 404.html for unknown addresses', () => {
  test('answers 404 with the home dashboard, which hydrates', async ({ page }) => {
    const complaints = hydrationComplaints(page);
    await watchFirstFrame(page);
    // The address is two levels deep, so files the page named by relative path would be looked for
    // under /no-such-page/ and not found.
    const response = await page.goto('/no-such-page/deeper');
    expect(response?.status()).toBe(404);
    await hydrated(page);
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    const { parsed, kept } = await probe(page);
    expect(kept).toBe(parsed);
    expect(complaints).toEqual([]);
  });
});

test.describe('the inline script', () => {
  test('is one, the same on every page, so one hash allows it for the whole site', async ({
    request,
  }) => {
    // Identical script bodies collapse into one entry, while a difference of a single space adds a
    // second, just as it would change the hash.
    const scripts = new Set<string>();
    for (const path of ['/', ...routes.map((r) => r.route), '/404.html']) {
      const html = await (await request.get(path)).text();
      // Works on the HTML as served, before a browser touches it. Scripts with a src or type
      // attribute are dropped, so the page-boot data block is not counted but a bare script
      // element is.
      const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
        .filter(([, attributes]) => !/\b(src|type)=/.test(attributes!))
        .map(([, , body]) => body!);
      expect(inline, path).toHaveLength(1);
      scripts.add(inline[0]!);
      // What differs per page is data, which no Content-Security-Policy runs.
      expect(html, path).toMatch(/<script type="application\/json" id="page-boot">/);
    }
    expect(scripts.size).toBe(1);
  });
});

test.describe('a page a browser and a search engine understand', () => {
  test('is installable: its manifest names the app, and its icons load at their sizes', async ({
    page,
  }) => {
    // Fetched without a browser, so nothing the page's scripts add can appear in it.
    const served = await (await page.request.get(HOME)).text();
    // Only an installing browser needs them: the page adds them once it has loaded.
    expect(served).not.toMatch(/<link[^>]+rel="(manifest|apple-touch-icon)"/);
    await page.goto(HOME);
    await hydrated(page);
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: '"Qelvo App"',
      short_name: 'Qelvo App',
      start_url: '/',
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // decode() rejects when an icon cannot be loaded, which fails the test. Otherwise the real
      // size is written as the manifest writes it, so a 192 by 192 picture gives "192x192".
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
    // DevTools protocol sessions exist only in Chromium-based browsers, so this test cannot run in
    // others.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test contexts are incognito profiles, where Chromium installs nothing; the page is not to blame.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  test('shows its pictures as WebP, none drawn at a ratio that is not its own', async ({
    page,
  }) => {
    await page.goto(TARGET);
    await hydrated(page);
    await page.waitForLoadState('load');
    // What Lighthouse's aspect-ratio audit reads of every <img> it does not skip.
    const images = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#root img')).map((element) => {
        const img = element as HTMLImageElement;
        const box = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        // Only "fill" can distort a picture. An image of 300 × 150 has ratio 2: in a 200 × 100 box
        // the difference is 0, in a 200 × 110 box it is about 0.18 and counts as stretched. Boxes
        // without width are passed over, as they have no usable ratio.
        const stretched =
          fit === 'fill' &&
          box.width > 0 &&
          Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) > 0.05;
        return { src: new URL(img.currentSrc).pathname, stretched };
      }),
    );
    expect(images.length).toBeGreaterThan(0);
    // The WebP rule covers just the pictures under this path; the ratio rule below covers every
    // image collected.
    for (const image of images.filter((i) => i.src.includes('/downloaded_assets/'))) {
      expect(image.src).toMatch(/\.webp$/);
    }
    expect(images.filter((image) => image.stretched)).toEqual([]);
  });

  test('describes each page in its own words and lets crawlers in', async ({ page }) => {
    await page.goto(HOME);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'Qelvo App. Tarnwick App.',
    );
    await page.goto(TARGET);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'Qelvo App: Tarnwick App. Tarnwick, More Benefits, Last News About Qelvo, Follow Us.',
    );
    const robots = await page.request.get('/robots.txt');
    expect(robots.status()).toBe(200);
    // Compares the whole file, so even one added rule or a missing final newline fails.
    expect(await robots.text()).toBe('User-agent: *\nAllow: /\n');
  });
});
