/**
 * Screens checked by looking: every route and the states a user meets, photographed and
 * compared with the reviewed baselines in e2e/screenshots/ (`npm run e2e -- --update-snapshots`
 * writes new ones, which are opened and looked at before they are committed).
 */

import definition from '../app-definition.json';
import { TEST_FAULT_KEY } from '../src/screens/frame/testFault';

import { expect, test, type Page } from './support/fixtures';

const HOME = definition.app.homeRoute;
const ABOUT = '/about';
const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');
const routeOf = (title: string) => dashboards.find((s) => s.title === title)!.route;
const fileName = (title: string) => title.toLowerCase().replace(/\W+/g, '-');

const PHONES = [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
];
const DESKTOP = { width: 1280, height: 800 };
const WIDE_WINDOWS = [{ width: 1024, height: 1366 }, { width: 1366, height: 1024 }, DESKTOP];

const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Everything a picture of the page depends on has arrived: fonts, pictures, the page itself. */
async function settled(page: Page, title: string): Promise<void> {
  await expect(onTop(page, 'appbar.title')).toHaveText(title);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.fonts.check('300 16px Roboto') &&
          document.fonts.check('700 30px Lato') &&
          [...document.images].every((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

async function openPage(page: Page, route: string, title: string): Promise<void> {
  await page.goto(route);
  await settled(page, title);
}

/** The top page's drawer, opened and at rest, its pictures in. */
async function openDrawer(page: Page): Promise<void> {
  await onTop(page, 'appbar.menu').click();
  await drawerAtRest(page);
}

async function drawerAtRest(page: Page): Promise<void> {
  const column = (await onTop(page, 'page.column').boundingBox())!;
  await expect.poll(async () => (await onTop(page, 'drawer').boundingBox())?.x).toBe(column.x);
  await settled(page, await onTop(page, 'appbar.title').innerText());
  // Let the menu button's ink ripple fade.
  await page.waitForTimeout(1000);
}

/** Tab until the control with this test id has the keyboard's focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  const active = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  for (let i = 0; i < 20 && (await active()) !== testId; i++) await page.keyboard.press('Tab');
  expect(await active()).toBe(testId);
}

/** Keyboard focus on the home tile, and on a drawer row of the open drawer. */
async function focusedStates(page: Page, size: string): Promise<void> {
  await openPage(page, HOME, 'Qelvo App');
  await tabTo(page, 'dashboard.tile.0.button');
  await expect(page).toHaveScreenshot(`home-tile-focused-${size}.png`);
  await onTop(page, 'appbar.menu').focus();
  await page.keyboard.press('Enter');
  await drawerAtRest(page);
  await tabTo(page, 'drawer.entry.2');
  await expect(page).toHaveScreenshot(`drawer-row-focused-${size}.png`);
}

const screens = definition.screens.map((s) => ({
  route: s.route,
  title: s.title,
  name: s.route === ABOUT ? 'about' : s.route === HOME ? 'home' : fileName(s.title),
}));

for (const viewport of PHONES) {
  test.describe(`on a ${viewport.width} × ${viewport.height} phone`, () => {
    test.use({ viewport });
    const size = `${viewport.width}x${viewport.height}`;

    for (const { route, title, name } of screens) {
      test(`${name} looks as reviewed`, async ({ page }) => {
        await openPage(page, route, title);
        await expect(page).toHaveScreenshot(`${name}-${size}.png`);
      });
    }

    test('the open drawer looks as reviewed', async ({ page }) => {
      await openPage(page, HOME, 'Qelvo App');
      await openDrawer(page);
      await expect(page).toHaveScreenshot(`drawer-open-${size}.png`);
    });

    test('keyboard focus looks as reviewed', async ({ page }) => {
      await focusedStates(page, size);
    });
  });
}

test.describe('on a 400 × 800 phone', () => {
  test.use({ viewport: PHONES[1]! });

  test('a dashboard scrolled part way looks as reviewed', async ({ page }) => {
    await openPage(page, routeOf('Tarnwick App'), 'Tarnwick App');
    // Past the app bar, into the grid: the bar has gone and the grid moved up under the top.
    await onTop(page, 'dashboard.scroll').evaluate((element) => (element.scrollTop = 100));
    await expect
      .poll(() =>
        onTop(page, 'dashboard.toolbar').evaluate((e) => Number(getComputedStyle(e).opacity)),
      )
      .toBe(0);
    await expect(page).toHaveScreenshot('tarnwick-app-scrolled-400x800.png');
  });

  test('a page that failed to draw looks as reviewed', async ({ page }) => {
    await openPage(page, HOME, 'Qelvo App');
    await page.evaluate(
      ([key, route]) => {
        (globalThis as Record<string, unknown>)[key] = { route, message: 'drawn for a picture' };
      },
      [TEST_FAULT_KEY, routeOf('Tarnwick App')] as const,
    );
    await onTop(page, 'dashboard.tile.0').click();
    await expect(onTop(page, 'page.recovery')).toBeVisible();
    await settled(page, 'Tarnwick App');
    await expect(page).toHaveScreenshot('page-recovery-400x800.png');
  });
});

// Wider than a phone: a tablet in portrait and in landscape, and a desktop browser.
for (const viewport of WIDE_WINDOWS) {
  const size = `${viewport.width}x${viewport.height}`;
  test.describe(`in a ${viewport.width} × ${viewport.height} window`, () => {
    test.use({ viewport });

    for (const { route, title, name } of screens.filter((s) =>
      [HOME, routeOf('Tarnwick App'), ABOUT].includes(s.route),
    )) {
      test(`${name} lays its page out across the window, the grid centred`, async ({ page }) => {
        await openPage(page, route, title);
        await expect(page).toHaveScreenshot(`${name}-${size}.png`);
      });
    }

    test('the open drawer opens at the start edge', async ({ page }) => {
      await openPage(page, HOME, 'Qelvo App');
      await openDrawer(page);
      await expect(page).toHaveScreenshot(`drawer-open-${size}.png`);
    });
  });
}

test.describe('in a 1280 × 800 desktop window', () => {
  test.use({ viewport: DESKTOP });

  test('keyboard focus looks as reviewed', async ({ page }) => {
    await focusedStates(page, '1280x800');
  });
});
