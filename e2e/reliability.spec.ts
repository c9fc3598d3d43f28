import definition from '../app-definition.json';

import { exceptionTexts } from './support/crashEvents';
import { expect, test, type ConsoleMessage, type Page } from './support/fixtures';
import { E2E_SERVICES_PORT } from './support/ports';
import { services } from './support/services';
import type { ReceivedRequest, StatsMode } from './support/servicesServer';

// The tests steer the one shared services stand-in, so they run one at a time, after the rest.
test.describe.configure({ mode: 'serial' });

const HOME = definition.app.homeRoute;
const SERVICES_ORIGIN = `https://127.0.0.1:${E2E_SERVICES_PORT}`;
const titleOfRoute = new Map(definition.screens.map((s) => [s.route, s.title]));
const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');

/** Pages below the top one stay mounted but hidden; tests look at the top page only. */
const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleTitle = (page: Page) => onTop(page, 'appbar.title');

const routeOf = (page: Page) => {
  const path = new URL(page.url()).pathname;
  return path === '/' ? HOME : path;
};

/**
 * A failed request to the loopback services (the browser's own line, expected under faults), or
 * the browser's own look for a site icon, which the export does not ship.
 */
const isNetworkNoise = (message: ConsoleMessage) =>
  new URL(message.location().url || 'about:blank').pathname === '/favicon.ico' ||
  message.location().url.startsWith(SERVICES_ORIGIN) ||
  (message.text().includes(SERVICES_ORIGIN) &&
    /net::ERR_|Failed to load resource/.test(message.text()));

/** Every console line, and the errors the app itself raised or logged. */
function watchConsole(page: Page, ignore: (text: string) => boolean = () => false) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    lines.push(message.text());
    if (message.type() === 'error' && !isNetworkNoise(message) && !ignore(message.text())) {
      errors.push(`${message.text()} @ ${message.location().url}`);
    }
  });
  page.on('pageerror', (error) => {
    if (!ignore(error.message)) errors.push(`uncaught: ${error.message}`);
  });
  return { lines, errors };
}

function uniqueMarker(name: string): string {
  return `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
}

const historyEntry = (page: Page) =>
  page.evaluate(() => JSON.stringify(window.history.state as unknown));

/** The navigator's own mark of the history entry, the same with the drawer open or shut. */
const navigatorEntry = (page: Page) =>
  page.evaluate(() => (window.history.state as { id?: string } | null)?.id);

/** Opens the home dashboard; returns its history entry, where going back has to end. */
async function openHome(page: Page): Promise<string> {
  await page.goto('/');
  await expect(visibleTitle(page)).toHaveText(titleOfRoute.get(HOME)!);
  return historyEntry(page);
}

/** The home tile opens "Tarnwick App"; back returns home. */
async function tileAndBack(page: Page): Promise<void> {
  await onTop(page, 'dashboard.tile.0').click();
  await expect(visibleTitle(page)).toHaveText('Tarnwick App');
  await page.goBack();
  await expect(visibleTitle(page)).toHaveText('Qelvo App');
}

/**
 * The app's pings since then. Each has its own "_cb"; the browser may send one a second time by
 * itself when the stand-in drops a connection it had kept open (for crash-report sessions, say).
 */
const pingsSince = async (since: number): Promise<ReceivedRequest[]> =>
  (await services.pings())
    .filter((ping) => ping.at >= since)
    .filter(
      (ping, index, pings) => pings.findIndex((p) => p.query._cb === ping.query._cb) === index,
    );

test.beforeEach(async () => {
  await services.reset();
});

test.afterAll(async () => {
  await services.reset();
});

test.describe('statistics server faults', () => {
  const FAULTS: readonly { mode: StatsMode; error: RegExp }[] = [
    { mode: 'refuse', error: /^Failed to fetch$/ },
    { mode: 'error500', error: /"<html><bod.*is not valid JSON/ },
    { mode: 'notJson', error: /"pong" is not valid JSON/ },
    { mode: 'wrongShape', error: /^Remote setting "isEnabled" is not a boolean: "yes"$/ },
    { mode: 'hang', error: /^The ping got no answer within 30000 ms$/ },
  ];

  for (const { mode, error } of FAULTS) {
    test(`${mode}: the app keeps navigating, logs the error and pings again 30 minutes later`, async ({
      page,
    }) => {
      await services.setStatsMode(mode);
      const watch = watchConsole(page);
      await page.clock.install();
      const since = Date.now();

      await openHome(page);
      await expect.poll(async () => (await pingsSince(since)).map((p) => p.query.l)).toEqual(['1']);
      // A ping that never answers gives up after 30 seconds.
      if (mode === 'hang') await page.clock.fastForward(30_000);
      await expect.poll(() => watch.lines.find((line) => error.test(line))).toBeDefined();
      const pingLine = watch.lines.findIndex((line) => line.startsWith('Ping url -> '));
      expect(watch.lines.findIndex((line) => error.test(line))).toBeGreaterThan(pingLine);

      await tileAndBack(page);
      await page.clock.fastForward('30:00');
      await expect
        .poll(async () => (await pingsSince(since)).map((p) => p.query.l))
        .toEqual(['1', '0']);
      await tileAndBack(page);

      expect(watch.errors).toEqual([]);
    });
  }
});

/** Throws `count` errors nobody catches, in turn from an event listener, a timer and a promise. */
async function throwUncaught(page: Page, marker: string, count: number): Promise<string[]> {
  return page.evaluate(
    ({ marker, count }) => {
      const messages: string[] = [];
      for (let i = 0; i < count; i++) {
        const message = `${marker} #${String(i).padStart(3, '0')}`;
        messages.push(message);
        switch (i % 3) {
          case 0: {
            // A listener's exception is reported as uncaught while dispatchEvent returns.
            const target = document.createElement('div');
            target.addEventListener('click', () => {
              throw new Error(message);
            });
            target.dispatchEvent(new Event('click'));
            break;
          }
          case 1:
            setTimeout(() => {
              throw new Error(message);
            }, i);
            break;
          default:
            void Promise.reject(new Error(message));
        }
      }
      return messages;
    },
    { marker, count },
  );
}

test.describe('crash reports', () => {
  test('100 uncaught errors give exactly 100 reports, one each, and the app keeps navigating', async ({
    page,
  }) => {
    const marker = uniqueMarker('burst');
    const watch = watchConsole(page, (text) => text.includes(marker));
    await openHome(page);

    const thrown = await throwUncaught(page, marker, 100);

    const reported = async () => exceptionTexts(await services.crashReports(marker));
    await expect.poll(async () => (await reported()).length, { timeout: 30_000 }).toBe(100);
    await tileAndBack(page);
    await page.waitForTimeout(2_000);
    const exceptions = await reported();
    expect(exceptions).toHaveLength(100);
    expect([...exceptions].sort()).toEqual([...thrown].sort());
    expect(watch.errors).toEqual([]);
  });

  test('with the crash-report endpoint down, the app behaves the same and sends every report once it is back', async ({
    page,
  }) => {
    await services.setSentryDown(true);
    const marker = uniqueMarker('down');
    const watch = watchConsole(page, (text) => text.includes(marker));
    await openHome(page);

    const thrown = await throwUncaught(page, marker, 12);
    // Each is tried (the browser itself may retry a request on a dropped connection once).
    const tried = async () => new Set(exceptionTexts(await services.crashReports(marker)));
    await expect.poll(async () => [...(await tried())].sort()).toEqual([...thrown].sort());
    await tileAndBack(page);
    await openDrawer(page);
    await onTop(page, 'drawer.entry.3').click();
    await expect(visibleTitle(page)).toHaveText(dashboards[3]!.title);

    await services.setSentryDown(false);
    const upAt = Date.now();
    const after = uniqueMarker('back-up');
    await throwUncaught(page, after, 1);
    await expect
      .poll(async () => exceptionTexts(await services.crashReports(after)))
      .toEqual([`${after} #000`]);
    // What could not be sent waited, and follows the first report that gets through.
    const delivered = async () => exceptionTexts(await services.deliveredCrashReports(marker));
    await expect.poll(async () => (await delivered()).sort()).toEqual([...thrown].sort());
    await page.waitForTimeout(2_000);
    expect((await delivered()).sort()).toEqual([...thrown].sort());
    expect((await services.deliveredCrashReports(marker)).every((r) => r.at >= upAt)).toBe(true);
    expect(watch.errors).toEqual([]);
  });

  test.describe('kept in the browser', () => {
    // The offline worker is in, and must not send (or keep) any report of its own.
    test.use({ serviceWorkers: 'allow' });

    test('20 reports made while the endpoint refuses arrive exactly once after a reload with the endpoint back', async ({
      page,
    }) => {
      await services.setSentryDown(true);
      const marker = uniqueMarker('queued');
      const watch = watchConsole(page, (text) => text.includes(marker));
      await openHome(page);

      const thrown = await throwUncaught(page, marker, 20);
      await expect.poll(() => queuedReports(page, marker), { timeout: 30_000 }).toBe(20);
      expect(await services.deliveredCrashReports(marker)).toEqual([]);

      // Leaving the page first, so that no retry of the old page races the new one.
      await page.goto('about:blank');
      await services.setSentryDown(false);
      await openHome(page);
      const delivered = async () => exceptionTexts(await services.deliveredCrashReports(marker));
      await expect.poll(async () => (await delivered()).length, { timeout: 30_000 }).toBe(20);
      await page.waitForTimeout(2_000);
      expect((await delivered()).sort()).toEqual([...thrown].sort());
      expect(await queuedReports(page, marker)).toBe(0);
      expect(watch.errors).toEqual([]);
    });
  });
});

/**
 * How many reports with the marker wait in the crash client's offline queue (its default
 * IndexedDB store). The database is not created here when the client has not made it yet.
 */
function queuedReports(page: Page, marker: string): Promise<number> {
  return page.evaluate(async (marker) => {
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === 'sentry-offline')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('sentry-offline');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('queue')) return 0;
    const entries = await new Promise<unknown[]>((resolve, reject) => {
      const all = db.transaction('queue').objectStore('queue').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    db.close();
    const text = (entry: unknown) =>
      typeof entry === 'string' ? entry : new TextDecoder().decode(entry as Uint8Array);
    return entries.filter((entry) => text(entry).includes(marker)).length;
  }, marker);
}

/** Taps at one spot of the screen, as fast as the browser takes them. */
async function tapStorm(page: Page, testId: string, taps: number): Promise<void> {
  const box = await onTop(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < taps; i++) await page.mouse.click(x, y);
}

/** One page on top, and it is the page of the address. */
async function consistentNow(page: Page): Promise<string> {
  const titles = await visibleTitle(page).allTextContents();
  const expected = titleOfRoute.get(routeOf(page));
  return titles.length === 1 && titles[0] === expected
    ? 'consistent'
    : `${routeOf(page)} shows ${JSON.stringify(titles)}`;
}

async function expectConsistent(page: Page): Promise<void> {
  await expect.poll(() => consistentNow(page)).toBe('consistent');
}

/** Goes back to the first page, checking every page on the way; returns the steps taken. */
async function backToStart(page: Page, start: string): Promise<number> {
  for (let steps = 0; steps < 60; steps++) {
    await expectConsistent(page);
    if ((await historyEntry(page)) === start) {
      expect(routeOf(page)).toBe(HOME);
      return steps;
    }
    const before = page.url() + (await historyEntry(page));
    await page.goBack({ waitUntil: 'commit' });
    await expect.poll(async () => page.url() + (await historyEntry(page))).not.toBe(before);
  }
  throw new Error('Going back did not reach the first page in 60 steps');
}

/**
 * Where the top page's drawer is: open at the window's left edge, closed just left of it, or
 * moving (also while a page change shows two pages' drawers).
 */
async function drawerState(page: Page): Promise<'open' | 'closed' | 'moving'> {
  const drawers = onTop(page, 'drawer');
  if ((await drawers.count()) !== 1) return 'moving';
  const panel = await drawers.boundingBox();
  if (panel && Math.round(panel.x) === 0) return 'open';
  if (panel && Math.round(panel.x + panel.width) === 0) return 'closed';
  return 'moving';
}

/** Opens the top page's drawer, unless a storm already left it open (or opening). */
async function openDrawer(page: Page): Promise<void> {
  let state = await drawerState(page);
  await expect.poll(async () => (state = await drawerState(page))).not.toBe('moving');
  if (state === 'closed') await onTop(page, 'appbar.menu').click();
  await expect.poll(() => drawerState(page)).toBe('open');
}

/**
 * Opens a dashboard from the top page's drawer and waits until it is on top. A row may open the
 * page already shown (the home row from home): its title alone cannot tell that the new page is
 * on top, the navigator's history entry can.
 */
async function openFromDrawer(page: Page, index: number): Promise<void> {
  await openDrawer(page);
  const before = await navigatorEntry(page);
  await onTop(page, `drawer.entry.${index}`).click();
  await expect.poll(() => navigatorEntry(page)).not.toBe(before);
  await expect(visibleTitle(page)).toHaveText(dashboards[index]!.title);
}

/** Every dashboard from the drawer, then About and back: all of them still open. */
async function expectEveryPageReachable(page: Page): Promise<void> {
  for (const index of dashboards.keys()) {
    await openFromDrawer(page, index);
    await expectConsistent(page);
  }
  await onTop(page, 'appbar.about').click();
  await expect(visibleTitle(page)).toHaveText('About');
  await onTop(page, 'appbar.back').click();
  await expect(visibleTitle(page)).toHaveText(dashboards[dashboards.length - 1]!.title);
  await expectConsistent(page);
}

test.describe('tap storms', () => {
  test('quick taps on a tile', async ({ page }) => {
    const watch = watchConsole(page);
    const start = await openHome(page);
    await tapStorm(page, 'dashboard.tile.0', 8);
    // The taps are carried out once the gate has had them, which on a busy machine is after the
    // storm: the tile's page must come.
    await expect.poll(() => titleOfRoute.get(routeOf(page))).toBe('Tarnwick App');
    await expectConsistent(page);
    const depth = await backToStart(page, start);
    console.log(`Tile storm: 8 taps left ${depth} pages above home, each one consistent`);
    expect(depth).toBeGreaterThanOrEqual(1);
    await expectEveryPageReachable(page);
    expect(watch.errors).toEqual([]);
  });

  test('quick taps on a drawer row', async ({ page }) => {
    const watch = watchConsole(page);
    const start = await openHome(page);
    await openDrawer(page);
    await tapStorm(page, 'drawer.entry.2', 8);
    await expect.poll(() => routeOf(page)).toBe(dashboards[2]!.route);
    await expectConsistent(page);
    const depth = await backToStart(page, start);
    console.log(`Drawer row storm: 8 taps left ${depth} pages above home, each one consistent`);
    expect(depth).toBeGreaterThanOrEqual(1);
    await expectEveryPageReachable(page);
    expect(watch.errors).toEqual([]);
  });

  test('quick taps on the About action and on the About back control', async ({ page }) => {
    const watch = watchConsole(page);
    const start = await openHome(page);
    await tapStorm(page, 'appbar.about', 8);
    await expect(visibleTitle(page)).toHaveText('About');
    await expectConsistent(page);
    await tapStorm(page, 'appbar.back', 8);
    await expectConsistent(page);
    await backToStart(page, start);
    await expectEveryPageReachable(page);
    expect(watch.errors).toEqual([]);
  });

  test('quick taps on the drawer About row', async ({ page }) => {
    const watch = watchConsole(page);
    const start = await openHome(page);
    await openDrawer(page);
    await tapStorm(page, 'drawer.about', 8);
    await expect(visibleTitle(page)).toHaveText('About');
    await expectConsistent(page);
    await backToStart(page, start);
    await expectEveryPageReachable(page);
    expect(watch.errors).toEqual([]);
  });

  test('fast back presses through a deep stack', async ({ page }) => {
    const watch = watchConsole(page);
    const start = await openHome(page);
    await onTop(page, 'dashboard.tile.0').click();
    await expect(visibleTitle(page)).toHaveText('Tarnwick App');
    for (const index of [1, 2, 3, 4, 5, 0, 1]) await openFromDrawer(page, index);
    await onTop(page, 'appbar.about').click();
    await expect(visibleTitle(page)).toHaveText('About');

    // Three browser back presses in one go, then the About back control and two more at once.
    await page.evaluate(() => {
      window.history.back();
      window.history.back();
      window.history.back();
    });
    await expectConsistent(page);
    await onTop(page, 'appbar.about').click();
    await expect(visibleTitle(page)).toHaveText('About');
    await tapStorm(page, 'appbar.back', 3);
    await Promise.all([page.goBack().catch(() => null), page.goBack().catch(() => null)]);
    await expectConsistent(page);
    expect(await backToStart(page, start)).toBeGreaterThanOrEqual(1);
    await expectEveryPageReachable(page);
    expect(watch.errors).toEqual([]);
  });
});
