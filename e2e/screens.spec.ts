/*
 * Measures the app's pages in a real browser: tile and card geometry, pictures, app bars,
 * scrolling, the drawer, focus rings, error recovery, the About page, accessibility and resizing.
 * Tests usually load a route through one helper that waits for title, fonts and network, then read
 * boxes and computed styles of the visible page. Drawer tests wait for the panel to stop moving
 * before they measure or go on, because boxes are compared exactly. Expected titles and routes
 * come partly from the app definition and partly from lists written here, so a change to the
 * definition can need one here too.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import sharp from 'sharp';

import definition from '../app-definition.json';
import { TEST_FAULT_KEY } from '../src/screens/frame/testFault';
import { RECOVERY_TITLE } from '../src/screens/recovery/recoveryTexts';

import { appRunning, expect, test, type Locator, type Page } from './support/fixtures';
import { services } from './support/services';

const HOME = definition.app.homeRoute;
const ABOUT = '/about';
const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');
/**
 * Expects a dashboard title that exists in the definition. An unknown one throws on reading the
 * route, and where this is called while tests are being declared, the file fails to load.
 */
const routeOf = (title: string) => dashboards.find((s) => s.title === title)!.route;
/**
 * Written out in the drawer's order, not taken from the definition, so the drawer test notices a
 * dashboard that is added, renamed or moved.
 */
const DRAWER_TITLES = [
  'Qelvo App',
  'Tarnwick App',
  'Tarnwick',
  'More Benefits',
  'Last News About Qelvo',
  'Follow Us',
];
/**
 * The dashboards that hold a single link card. The home dashboard and "Tarnwick App" are left out
 * because their tiles are buttons.
 */
const LINK_DASHBOARDS = ['Tarnwick', 'More Benefits', 'Last News About Qelvo', 'Follow Us'];

/**
 * Read as text because the checker has to run inside the page, where it is injected as a script
 * tag. Resolving it as a module finds the installed package wherever it lives.
 */
const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** Pages below the top one stay mounted but hidden; tests look at the top page only. */
const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Turns a missing box into an error at once, so callers can do arithmetic without null checks. The
 * locator must match one element; more than one is an error as well.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element has no box');
  return found;
}

/**
 * The title check comes before the waits, so a route that shows the wrong page fails there and not
 * in a later measurement.
 */
async function open(page: Page, route: string, title: string) {
  await page.goto(route);
  await expect(onTop(page, 'appbar.title')).toHaveText(title);
  // Pictures and fonts finish loading before anything is measured or photographed.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Resolves once the network has been quiet for half a second, which also covers pictures
  // requested after the first draw.
  await page.waitForLoadState('networkidle');
}

/**
 * Where the shown drawer panel and its page column start, read in one look at the page: during
 * a page change the top page can change between two separate reads. Null when no page shows a
 * drawer: a page builds its drawer just after its first frame, and until then has none.
 */
async function drawerPlace(page: Page): Promise<{ panel: number; column: number } | null> {
  // The whole reading happens in one call inside the page, so the panel and the column belong to
  // the same moment.
  return page.evaluate(() => {
    // As Playwright's "visible": a box of some size, not hidden.
    const shown = (element: Element) => {
      // Position plays no part: a closed panel that is off screen but keeps its size still counts
      // as shown. Telling open from closed is left to the callers.
      const { width, height } = element.getBoundingClientRect();
      return width > 0 && height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const panels = [...document.querySelectorAll('[data-testid="drawer"]')].filter(shown);
    // Two shown panels would make the answer ambiguous, so this throws instead of picking one.
    if (panels.length > 1) throw new Error(`${panels.length} pages show a drawer`);
    const [panel] = panels;
    if (!panel) return null;
    // The panel is compared with its own page's column, so the result does not assume that the
    // column starts at the window's edge.
    const column = panel.closest('[data-testid="page.column"]');
    if (!column) throw new Error('The drawer is outside its page column');
    return { panel: panel.getBoundingClientRect().x, column: column.getBoundingClientRect().x };
  });
}

/** The drawer of the top page is on screen when its panel starts at the page column's left edge. */
async function drawerShown(page: Page): Promise<boolean> {
  // Rounding forgives fractions of a pixel. With the column at 0, a 304-wide panel at -304 gives
  // false and one at 0 gives true. No drawer at all also gives false, so a false result does not
  // prove that a drawer exists.
  const place = await drawerPlace(page);
  return !!place && Math.round(place.panel) === Math.round(place.column);
}

/** Open and done moving: the panel at the column's edge, its slide finished. */
async function drawerOpenAt(page: Page): Promise<boolean> {
  const place = await drawerPlace(page);
  // Cheap way out for a closed or absent panel, before spending the wait below.
  if (!place || Math.round(place.panel) !== Math.round(place.column)) return false;
  // A slide that is nearly done already rounds to its end: -0.3 passes the check above. The second
  // reading is compared unrounded, so a panel that went from -0.3 to 0 in these 50 ms is still
  // moving and gives false.
  await page.waitForTimeout(50);
  const later = await drawerPlace(page);
  // If the drawer has gone in the meantime, the left side is undefined and the result is false.
  return later?.panel === place.panel;
}

/** One finger from one point to another, in steps, as a real swipe or drag arrives. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
) {
  // Playwright's touchscreen offers taps, not drags, so the touch events go through the Chromium
  // debugging protocol. The tests that use this therefore need Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Point on the straight line at fraction t. From x = 4 to 220 in 8 steps, step 1 is at 31 and
  // step 8 at 220.
  const at = (t: number) => ({
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  // Starts at 1 because the touch start has already been sent for the first point, and includes
  // the last step so that the finger ends exactly on the target.
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(step / steps)],
    });
  }
  // The list holds the fingers still down, so lifting the only one sends it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('dashboard tiles', () => {
  test('the home tile is 400 × 600 and its card is inset 3, 200, 3, 1', async ({ page }) => {
    await open(page, HOME, 'Qelvo App');
    const tile = await box(onTop(page, 'dashboard.tile.0'));
    const card = await box(onTop(page, 'dashboard.tile.0.card'));
    expect([tile.width, tile.height]).toEqual([400, 600]);
    // Insets are in the order left, top, right, bottom. Here they leave a card of 394 × 399: 400 -
    // 3 - 3 wide and 600 - 200 - 1 high.
    expect([
      card.x - tile.x,
      card.y - tile.y,
      tile.x + tile.width - (card.x + card.width),
      tile.y + tile.height - (card.y + card.height),
    ]).toEqual([3, 200, 3, 1]);
  });

  for (const title of ['Tarnwick App', ...LINK_DASHBOARDS]) {
    test(`every tile of "${title}" is 400 × 200 with its card inset 5, 5, 5, 3`, async ({
      page,
    }) => {
      await open(page, routeOf(title), title);
      // The anchors keep out the ids of a tile's parts, such as the card and the title, which
      // begin the same way and would inflate the count.
      const tiles = page.getByTestId(/^dashboard\.tile\.\d+$/).filter({ visible: true });
      const count = await tiles.count();
      // Checked before the loop, so that a dashboard that drew no tiles cannot pass with nothing
      // measured.
      expect(count).toBe(title === 'Tarnwick App' ? 4 : 1);
      for (let index = 0; index < count; index++) {
        const tile = await box(onTop(page, `dashboard.tile.${index}`));
        const card = await box(onTop(page, `dashboard.tile.${index}.card`));
        expect([tile.width, tile.height]).toEqual([400, 200]);
        expect([
          card.x - tile.x,
          card.y - tile.y,
          tile.x + tile.width - (card.x + card.width),
          tile.y + tile.height - (card.y + card.height),
        ]).toEqual([5, 5, 5, 3]);
      }
    });
  }

  test('"Tarnwick App" shows four buttons and each other dashboard one link card', async ({
    page,
  }) => {
    await open(page, routeOf('Tarnwick App'), 'Tarnwick App');
    const grid = onTop(page, 'dashboard.grid');
    // A list checks number and order as well as text. Patterns are used so that a tile may hold
    // more text than its title.
    await expect(grid.getByRole('button')).toHaveText(
      ['Tarnwick', 'More Benefits', 'Last News About Qelvo', 'Follow Us'].map((t) => new RegExp(t)),
    );
    for (const title of LINK_DASHBOARDS) {
      await open(page, routeOf(title), title);
      // A link card is a link: it leaves the app for the browser.
      await expect(onTop(page, 'dashboard.grid').getByRole('link')).toHaveCount(1);
      await expect(onTop(page, 'dashboard.grid').getByRole('button')).toHaveCount(0);
    }
  });

  test('a dashboard button opens its dashboard, and the browser back returns', async ({ page }) => {
    await open(page, HOME, 'Qelvo App');
    await onTop(page, 'dashboard.grid').getByRole('button', { name: 'Tarnwick App' }).click();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick App');
    // Anchored at the end only, so the test does not depend on the host and port the app is served
    // from.
    await expect(page).toHaveURL(new RegExp(`${routeOf('Tarnwick App')}$`));
    await page.goBack();
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  });

  test('a link card opens its address in the browser and leaves the app page as it was', async ({
    page,
    context,
  }) => {
    // A button on "Tarnwick App" has the same title, so the item must also have an address to be
    // the link card.
    const card = definition.screens
      .flatMap((s) => Object.values(s.items ?? {}))
      .find((item) => 'url' in item && item.title === 'Tarnwick') as { url: string };
    // Routed on the context because the address opens in a new tab, which a route on this page
    // would not cover. It has to be in place before the click, and it keeps the test off the
    // network.
    await context.route(card.url, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Tarnwick</title>' }),
    );
    await open(page, routeOf('Tarnwick'), 'Tarnwick');
    // Waiting starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = context.waitForEvent('page');
    await onTop(page, 'dashboard.grid').getByRole('link', { name: 'Tarnwick' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(card.url);
    await expect(page).toHaveURL(new RegExp(`${routeOf('Tarnwick')}$`));
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick');
  });

  test('titles are Lato 700 at 30', async ({ page }) => {
    await open(page, routeOf('Tarnwick App'), 'Tarnwick App');
    // The computed family is the name the style asks for, so this checks the style and says
    // nothing about whether the font file has loaded.
    const style = await onTop(page, 'dashboard.tile.0.title').evaluate((element) => {
      const computed = getComputedStyle(element);
      return [computed.fontFamily, computed.fontWeight, computed.fontSize];
    });
    expect(style).toEqual(['Lato', '700', '30px']);
  });
});

/** How a picture is drawn: its box, the box of the layer that paints it, and how it paints. */
async function drawnPicture(page: Page, testId: string) {
  const picture = onTop(page, testId);
  // The picture is drawn once its file has arrived.
  await expect
    .poll(() => picture.evaluate((root) => root.querySelector('img')?.complete ?? false))
    .toBe(true);
  // Read in one call, so the box, the paint layer and the file's size belong to the same layout.
  // The natural size is meaningful here because the image was complete just before.
  return picture.evaluate((root) => {
    // React Native Web paints a picture as the background of a layer and keeps the img element
    // beside it. The layer is found by its background; the img supplies the file's own size.
    const painted = [...root.children].find(
      (child) => getComputedStyle(child).backgroundImage !== 'none',
    ) as HTMLElement;
    const style = getComputedStyle(painted);
    const img = root.querySelector('img')!;
    // Copies a rectangle into a plain object of the shape boundingBox returns, so the two can be
    // compared with toEqual.
    const rect = (element: Element) => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return {
      box: rect(root),
      painted: rect(painted),
      size: style.backgroundSize,
      position: style.backgroundPosition,
      repeat: style.backgroundRepeat,
      natural: { width: img.naturalWidth, height: img.naturalHeight },
    };
  });
}

/** A picture covers `within` exactly: scaled to cover, centred, not repeated, cropped. */
async function expectCovering(page: Page, testId: string, within: Locator) {
  // Both the picture's outer box and its paint layer must equal the target box to the pixel
  // fraction, so the target must not be moving when this is called.
  const drawn = await drawnPicture(page, testId);
  const target = await box(within);
  expect(drawn.box).toEqual(target);
  expect(drawn.painted).toEqual(target);
  expect([drawn.size, drawn.position, drawn.repeat]).toEqual(['cover', '50% 50%', 'no-repeat']);
  // The file's proportions differ from the box's, so covering it crops one way.
  expect(drawn.natural.width / drawn.natural.height).not.toBeCloseTo(
    target.width / target.height,
    2,
  );
}

test.describe('pictures', () => {
  // The narrow window gives phone-sized cards, the wide one larger cards, so covering is checked
  // at two sizes.
  for (const viewport of [
    { width: 400, height: 800 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(`in a ${viewport.width} × ${viewport.height} window`, () => {
      test.use({ viewport });

      test('the home tile and a link card cover their cards, centred and cropped', async ({
        page,
      }) => {
        await open(page, HOME, 'Qelvo App');
        await expectCovering(page, 'dashboard.tile.0.image', onTop(page, 'dashboard.tile.0.card'));
        await open(page, routeOf('Tarnwick'), 'Tarnwick');
        await expectCovering(page, 'dashboard.tile.0.image', onTop(page, 'dashboard.tile.0.card'));
      });

      test('the drawer header picture covers the header', async ({ page }) => {
        await open(page, HOME, 'Qelvo App');
        await onTop(page, 'appbar.menu').click();
        // Picture and header are measured in separate calls; while the panel slides, they would be
        // read at different places and differ.
        await expect.poll(() => drawerOpenAt(page)).toBe(true);
        await expectCovering(page, 'drawer.header.image', onTop(page, 'drawer.header.fill'));
        const header = await box(onTop(page, 'drawer.header'));
        expect([header.width, header.height]).toEqual([304, 160]);
      });
    });
  }
});

test.describe('the app-bar controls', () => {
  // Relies on the glyph having the control's id with ".glyph" added. The insets imply the glyph's
  // size: 40 - 8 - 8 leaves 24 each way.
  const expectControl = async (page: Page, testId: string) => {
    const control = await box(onTop(page, testId));
    const glyph = await box(onTop(page, `${testId}.glyph`));
    expect([control.width, control.height]).toEqual([40, 40]);
    expect([
      glyph.x - control.x,
      glyph.y - control.y,
      control.x + control.width - (glyph.x + glyph.width),
      control.y + control.height - (glyph.y + glyph.height),
    ]).toEqual([8, 8, 8, 8]);
  };

  test('are 40 × 40 with the 24 glyph inset 8 on every side, in both app bars', async ({
    page,
  }) => {
    await open(page, HOME, 'Qelvo App');
    await expectControl(page, 'appbar.menu');
    await expectControl(page, 'appbar.about');
    // The leading glyph 16 from the edge and the title at 72, as Material lays them out.
    expect((await box(onTop(page, 'appbar.menu.glyph'))).x).toBe(16);
    await onTop(page, 'appbar.about').click();
    await expect(onTop(page, 'appbar.title')).toHaveText('About');
    await expectControl(page, 'appbar.back');
    expect((await box(onTop(page, 'appbar.back.glyph'))).x).toBe(16);
  });
});

test.describe('the scrolling dashboard', () => {
  // Short enough that "Tarnwick App" scrolls its content area, not only its app bar, away.
  test.use({ viewport: { width: 400, height: 700 } });
  const scrollTop = (page: Page) =>
    onTop(page, 'dashboard.scroll').evaluate((element) => element.scrollTop);
  const toolbarOpacity = (page: Page) =>
    onTop(page, 'dashboard.toolbar').evaluate((element) =>
      Number(getComputedStyle(element).opacity),
    );

  test('fades the toolbar as it scrolls away and keeps the offset while another page is on top', async ({
    page,
  }) => {
    await open(page, routeOf('Tarnwick App'), 'Tarnwick App');
    const scroll = onTop(page, 'dashboard.scroll');
    // React Native Web replaces the node's scrollTo; setting the offset is the browser's own way.
    await scroll.evaluate((element) => (element.scrollTop = 28));
    // The app bar is 56 high, so an offset of 28 is halfway through the fade: 1 - 28 / 56 = 0.5.
    // Polled because the style follows the scroll event.
    await expect.poll(() => toolbarOpacity(page)).toBeCloseTo(0.5, 2);
    // Past the bar's 56, where the fade has reached its end.
    await scroll.evaluate((element) => (element.scrollTop = 60));
    await expect.poll(() => toolbarOpacity(page)).toBe(0);
    // Reads the offset back instead of assuming 60, since the browser limits it to what the
    // content allows. The next check makes sure it is still past the bar.
    const kept = await scrollTop(page);
    expect(kept).toBeGreaterThan(56);

    await onTop(page, 'dashboard.grid').getByRole('button', { name: 'Tarnwick' }).first().click();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick');
    await page.goBack();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick App');
    // The exact offset has to return together with the faded toolbar: a toolbar drawn fully over
    // scrolled content would mean that the two had lost each other.
    await expect.poll(() => scrollTop(page)).toBe(kept);
    await expect.poll(() => toolbarOpacity(page)).toBe(0);
  });

  test('keeps the toolbar faded when the hidden page reports the top as its scroll ends', async ({
    page,
  }) => {
    await open(page, routeOf('Tarnwick App'), 'Tarnwick App');
    await onTop(page, 'dashboard.scroll').evaluate((element) => (element.scrollTop = 60));
    await expect.poll(() => toolbarOpacity(page)).toBe(0);
    await onTop(page, 'dashboard.grid').getByRole('button', { name: 'Tarnwick' }).first().click();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick');
    // A scroll that ends just as the page is hidden is reported at the top, where a hidden
    // element stands; the browser later gives the offset back without an event.
    await page
      .getByTestId('dashboard.scroll')
      .filter({ visible: false })
      .evaluateAll((elements) => elements.forEach((e) => e.dispatchEvent(new Event('scroll'))));
    // The handler gets time to act on the false report of the top before the page is shown again.
    await page.waitForTimeout(200);
    await page.goBack();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick App');
    // Shows that the browser has restored the offset, so the opacity check that follows is made on
    // a page that really is scrolled.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(56);
    await expect.poll(() => toolbarOpacity(page)).toBe(0);
  });
});

test.describe('a dashboard on a touch screen', () => {
  // The context has to report touch support for the page to behave as on a touch device; the
  // swipes send touch events, not mouse ones.
  test.use({ hasTouch: true });

  /** One finger dragged straight up or down the page, as a real drag arrives. */
  const drag = (page: Page, fromY: number, toY: number) =>
    swipe(page, { x: 200, y: fromY }, { x: 200, y: toY }, 10);

  // Every dashboard but "Tarnwick App" is shorter than a 400 × 800 window.
  for (const title of ['Qelvo App', ...LINK_DASHBOARDS]) {
    test(`"${title}" is a scroll area that a finger drags, short as it is`, async ({ page }) => {
      await open(page, routeOf(title), title);
      const scroll = onTop(page, 'dashboard.scroll');
      const grid = await box(onTop(page, 'dashboard.grid'));
      const view = await box(scroll);
      // Proves the premise: the content ends above the bottom of the view, as with 56 + 200 = 256
      // on a link dashboard in an 800-high window. If it were longer, scrolling would prove
      // nothing.
      expect(grid.y + grid.height).toBeLessThan(view.y + view.height);
      const scrollTop = () => scroll.evaluate((element) => element.scrollTop);
      // The finger moves 200 up, which scrolls the content down, so the offset grows from 0.
      await drag(page, 500, 300);
      await expect.poll(scrollTop).toBeGreaterThan(0);
      await drag(page, 300, 500);
      // The opposite drag must bring the offset back to exactly 0, not just near it.
      await expect.poll(scrollTop).toBe(0);
    });
  }
});

test.describe('the navigation drawer', () => {
  test('opens from the drawer button and lists the six dashboards in order, then About', async ({
    page,
  }) => {
    await open(page, HOME, 'Qelvo App');
    // A single read after loading: the panel must not start out open.
    expect(await drawerShown(page)).toBe(false);
    await onTop(page, 'appbar.menu').click();
    await expect.poll(() => drawerShown(page)).toBe(true);
    const drawer = onTop(page, 'drawer');
    const rows = drawer.getByRole('button');
    // One more than the dashboards, for the About row at the end. Counting first means an extra
    // row is noticed, since the loop looks at expected positions only.
    await expect(rows).toHaveCount(DRAWER_TITLES.length + 1);
    for (const [index, title] of [...DRAWER_TITLES, 'About'].entries()) {
      // The accessible name has to be the title alone, while the visible text may contain more
      // around it.
      await expect(rows.nth(index)).toHaveAccessibleName(title);
      await expect(rows.nth(index)).toContainText(title);
    }
    // Entries count from 0, so this is the second title, "Tarnwick App".
    const style = await drawer
      .getByTestId('drawer.entry.1')
      .getByText('Tarnwick App')
      .evaluate((element) => {
        const computed = getComputedStyle(element);
        return [computed.fontFamily, computed.fontWeight, computed.fontSize];
      });
    expect(style).toEqual(['Roboto', '300', '16px']);
    // Kept as a picture to look at; it is not compared with anything.
    await page.screenshot({ path: 'e2e/artifacts/screens/drawer-open.png' });
  });

  test('closes when an entry is chosen, and the chosen dashboard opens on top', async ({
    page,
  }) => {
    await open(page, HOME, 'Qelvo App');
    await onTop(page, 'appbar.menu').click();
    await expect.poll(() => drawerShown(page)).toBe(true);
    await onTop(page, 'drawer').getByRole('button', { name: 'More Benefits' }).click();
    await expect(onTop(page, 'appbar.title')).toHaveText('More Benefits');
    await page.goBack();
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
    // Read once after going back: the home page must return with its drawer closed, not as it was
    // when the row was chosen.
    expect(await drawerShown(page)).toBe(false);
  });

  test('"About" closes the drawer and opens the About page', async ({ page }) => {
    await open(page, HOME, 'Qelvo App');
    await onTop(page, 'appbar.menu').click();
    await expect.poll(() => drawerShown(page)).toBe(true);
    await onTop(page, 'drawer.about').click();
    await expect(onTop(page, 'appbar.title')).toHaveText('About');
    await expect(page).toHaveURL(new RegExp(`${ABOUT}$`));
  });

  test('is absent on the About page', async ({ page }) => {
    await open(page, ABOUT, 'About');
    // The first check looks for a visible panel, the next for a menu button that would open one.
    // The page is loaded directly, so no dashboard below it can supply either.
    await expect(onTop(page, 'drawer')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  });
});

test.describe('the navigation drawer for keyboard and screen-reader users', () => {
  /** Where focus is: the test id of the focused element, or of the nearest element that has one. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      // An element without a test id is reported under its nearest ancestor that has one. That is
      // why the label is returned as well: it tells the "Close drawer" button apart.
      const named = active?.closest('[data-testid]');
      return {
        testId: named?.getAttribute('data-testid') ?? null,
        inDrawer: !!active?.closest('[data-testid="drawer"]'),
        label: active?.getAttribute('aria-label') ?? null,
        // Past the last stop, focus leaves the document for the browser's own controls.
        outOfPage: !active || active === document.body,
      };
    });

  test('moves focus into the panel on open, keeps it out of the page behind, and back to the menu button on close', async ({
    page,
  }) => {
    await open(page, HOME, 'Qelvo App');
    // Focus is set first because closing must bring it back to this button, and the drawer is
    // opened with a key, not a pointer.
    await onTop(page, 'appbar.menu').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => drawerOpenAt(page)).toBe(true);
    await expect.poll(async () => (await focused(page)).testId).toBe('drawer.entry.0');
    // The page behind is inert while the panel is open.
    expect(await onTop(page, 'page.scaffold').evaluate((e) => (e as HTMLElement).inert)).toBe(true);
    // Tab walks the panel's rows and the dimmed page's close button, round and round, and
    // never reaches the page behind.
    const stops: string[] = [];
    // The round has 9 stops: six dashboards, About, the close button and the browser. Starting on
    // the first row, the ninth Tab returns to it, and twelve presses go past the point where the
    // round repeats.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const at = await focused(page);
      expect(at.inDrawer || at.label === 'Close drawer' || at.outOfPage).toBe(true);
      // The browser's own controls are sorted out first, since nothing in the page is focused
      // then. The check above guarantees that what remains is a drawer row or the labelled close
      // button.
      stops.push(at.outOfPage ? '(browser)' : at.inDrawer ? at.testId! : at.label!);
    }
    // Ten stops suffice to see the wrap: "drawer.entry.0" comes ninth and "drawer.entry.1" follows
    // again.
    expect(stops.slice(0, 10)).toEqual([
      'drawer.entry.1',
      'drawer.entry.2',
      'drawer.entry.3',
      'drawer.entry.4',
      'drawer.entry.5',
      'drawer.about',
      'Close drawer',
      '(browser)',
      'drawer.entry.0',
      'drawer.entry.1',
    ]);

    await page.keyboard.press('Escape');
    await expect.poll(() => drawerShown(page)).toBe(false);
    await expect.poll(async () => (await focused(page)).testId).toBe('appbar.menu');
    expect(await onTop(page, 'page.scaffold').evaluate((e) => (e as HTMLElement).inert)).toBe(
      false,
    );
    // The closed panel stays in the document, so being inert is what keeps Tab from reaching its
    // rows.
    expect(await onTop(page, 'drawer').evaluate((e) => (e as HTMLElement).inert)).toBe(true);
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  });

  type PanelLog = { drawnPanels: boolean[] };
  const drawnPanels = (page: Page) =>
    page.evaluate(() => (window as unknown as PanelLog).drawnPanels);

  test('a closed panel is out of the tab order from the moment it is drawn', async ({ page }) => {
    // The panel's chunk arrives after the takeover; a Tab made between its drawing and the
    // effects that follow must not land on a row of the closed drawer (and then drop to the
    // document once it turns inert). Each drawing of a panel is read in the microtask after it.
    await page.addInitScript(() => {
      // An init script runs again on each navigation, so the second route of the loop starts with
      // an empty list and is not judged by the first one's panels.
      const seen: boolean[] = [];
      (window as unknown as PanelLog).drawnPanels = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // Text and comment nodes are reported too, and they have no matches method.
            if (!(node instanceof HTMLElement)) continue;
            // The panel may be the added node itself or lie deep inside an added tree.
            // querySelectorAll looks at descendants only, so the node is tested on its own first.
            const panels = node.matches('[data-testid="drawer"]')
              ? [node]
              : [...node.querySelectorAll<HTMLElement>('[data-testid="drawer"]')];
            // Records the state as found in this callback; an inert flag set by a later effect
            // would leave false in the list.
            for (const panel of panels) seen.push(panel.inert);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    for (const [route, title] of [
      [routeOf('Tarnwick'), 'Tarnwick'],
      [HOME, 'Qelvo App'],
    ] as const) {
      await open(page, route, title);
      // Without this wait an empty list would pass the next check, since it contains no false.
      await expect.poll(() => drawnPanels(page)).not.toEqual([]);
      expect(await drawnPanels(page), `panels drawn on ${title}, inert when drawn`).not.toContain(
        false,
      );
      // The first Tab after loading must reach the menu button; a row of the closed panel would
      // come up here if it could take the focus.
      await page.keyboard.press('Tab');
      expect((await focused(page)).testId).toBe('appbar.menu');
    }
  });

  // The promises resolve to different things, a response for Back and nothing for a key press, so
  // the result is typed as unknown and ignored.
  const closers: { how: string; close: (page: Page) => Promise<unknown> }[] = [
    { how: 'Escape in the panel', close: (page) => page.keyboard.press('Escape') },
    {
      how: 'a click on the dimmed page',
      // The panel is 304 wide, so x = 380 lies on the dimmed page beside it.
      close: (page) => page.mouse.click(380, 400),
    },
    {
      how: "Escape on the dimmed page's close button",
      // Moves the focus out of the panel first, to test Escape from the button and the return of
      // the focus from there.
      close: async (page) => {
        await page.getByRole('button', { name: 'Close drawer' }).focus();
        await page.keyboard.press('Escape');
      },
    },
    {
      how: "Enter on the dimmed page's close button",
      close: async (page) => {
        await page.getByRole('button', { name: 'Close drawer' }).focus();
        await page.keyboard.press('Enter');
      },
    },
    { how: "the browser's Back", close: (page) => page.goBack() },
  ];
  for (const { how, close } of closers) {
    test(`focus returns to the menu button when the drawer is closed by ${how}`, async ({
      page,
    }) => {
      await open(page, HOME, 'Qelvo App');
      await onTop(page, 'appbar.menu').focus();
      await page.keyboard.press('Enter');
      // Waits for the slide to end, so that the closing action meets a fully open drawer and not
      // one still on its way.
      await expect.poll(() => drawerOpenAt(page)).toBe(true);
      await close(page);
      await expect.poll(() => drawerShown(page)).toBe(false);
      await expect.poll(async () => (await focused(page)).testId).toBe('appbar.menu');
      // And it stays there once the dimmed page has gone.
      await page.waitForTimeout(400);
      // Read once on purpose: a poll could pass on an early correct value, while this catches a
      // focus that is lost later.
      expect((await focused(page)).testId).toBe('appbar.menu');
    });
  }

  test("the browser's Back closes the drawer and stays on the page; the next Back leaves it", async ({
    page,
  }) => {
    await open(page, routeOf('Tarnwick App'), 'Tarnwick App');
    await onTop(page, 'appbar.menu').click();
    await expect.poll(() => drawerOpenAt(page)).toBe(true);
    await page.goBack();
    await expect.poll(() => drawerShown(page)).toBe(false);
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick App');
    await expect(page).toHaveURL(new RegExp(`${routeOf('Tarnwick App')}$`));
    await expect.poll(async () => (await focused(page)).testId).toBe('appbar.menu');
    // The drawer left no entry behind: the next Back leaves the app's first page.
    await page.goBack();
    // The tab began on this blank page before the route was loaded. Had the closed drawer left an
    // entry, this Back would still show the dashboard.
    expect(page.url()).toBe('about:blank');
  });

  test('a drawer closed by Escape or by an entry leaves no history entry behind', async ({
    page,
  }) => {
    await open(page, HOME, 'Qelvo App');
    await onTop(page, 'appbar.menu').click();
    await expect.poll(() => drawerOpenAt(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerShown(page)).toBe(false);
    // The second opening is closed by choosing a row, so one run covers both ways of closing. Back
    // then has to lead from "Follow Us" to home, and from home out of the app, with no extra stop.
    await onTop(page, 'appbar.menu').click();
    await expect.poll(() => drawerOpenAt(page)).toBe(true);
    await onTop(page, 'drawer').getByRole('button', { name: 'Follow Us' }).click();
    await expect(onTop(page, 'appbar.title')).toHaveText('Follow Us');
    await page.goBack();
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
    expect(await drawerShown(page)).toBe(false);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

test.describe('the keyboard focus ring', () => {
  /** WCAG's relative luminance of an sRGB pixel. */
  const luminance = (r: number, g: number, b: number) => {
    // Undoes the sRGB curve for one channel, taking 0 to 255 and giving 0 to 1. Black gives 0 and
    // white 1, so the weights below, which add up to 1, keep the luminance in the same range.
    const linear = (c: number) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  /** How many pixels change by a contrast of at least 3 : 1 between two pictures of one place. */
  async function changedPixels(before: Buffer, after: Buffer): Promise<number> {
    // Decodes each picture to raw bytes together with its channel count. Both must come from the
    // same clip, because pixels are matched by index alone.
    const [a, b] = await Promise.all(
      [before, after].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
    );
    let changed = 0;
    // Steps by the channel count, so a fourth channel, if there is one, is skipped and never read
    // as a colour.
    for (let i = 0; i < a!.data.length; i += a!.info.channels) {
      const la = luminance(a!.data[i]!, a!.data[i + 1]!, a!.data[i + 2]!);
      const lb = luminance(b!.data[i]!, b!.data[i + 1]!, b!.data[i + 2]!);
      // The lighter value is divided by the darker, so the direction of the change does not
      // matter. White turning to grey 128 gives 1.05 / 0.266, about 3.9, and counts; white to grey
      // 160 gives about 2.6 and does not.
      if ((Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) >= 3) changed++;
    }
    return changed;
  }
  // Looks at the focused element itself and not its ancestors, so stopping on an unnamed child
  // cannot pass for the control.
  const activeTestId = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  // Uses real Tab presses because the ring belongs to keyboard focus. The limit of 20 ends the
  // loop if the control cannot be reached, and the check after it then names where the focus
  // stopped.
  async function tabTo(page: Page, testId: string) {
    for (let i = 0; i < 20 && (await activeTestId(page)) !== testId; i++) {
      await page.keyboard.press('Tab');
    }
    expect(await activeTestId(page)).toBe(testId);
  }

  const controls: {
    name: string;
    route: string;
    title: string;
    testId: string;
    /**
     * A round control is judged by its circumference instead of the outline of a rectangle, which
     * lowers the number of pixels required.
     */
    round?: boolean;
    /**
     * The row can be reached only with the panel open, so the test opens the drawer before the
     * first picture.
     */
    inDrawer?: boolean;
  }[] = [
    {
      name: 'the menu button',
      route: HOME,
      title: 'Qelvo App',
      testId: 'appbar.menu',
      round: true,
    },
    {
      name: 'the About action',
      route: HOME,
      title: 'Qelvo App',
      testId: 'appbar.about',
      round: true,
    },
    { name: 'the home tile', route: HOME, title: 'Qelvo App', testId: 'dashboard.tile.0.button' },
    {
      name: 'a link card',
      route: routeOf('Tarnwick'),
      title: 'Tarnwick',
      testId: 'dashboard.tile.0.button',
    },
    {
      name: 'a drawer row',
      route: HOME,
      title: 'Qelvo App',
      testId: 'drawer.entry.2',
      inDrawer: true,
    },
    {
      name: "the drawer's About row",
      route: HOME,
      title: 'Qelvo App',
      testId: 'drawer.about',
      inDrawer: true,
    },
    { name: 'the back control', route: ABOUT, title: 'About', testId: 'appbar.back', round: true },
    { name: "About's button", route: ABOUT, title: 'About', testId: 'about.developerButton' },
  ];

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(`in a ${viewport.width} × ${viewport.height} window`, () => {
      test.use({ viewport });

      for (const { name, route, title, testId, round, inDrawer } of controls) {
        test(`${name} shows a ring that changes at least a 2-wide perimeter's area by 3 : 1`, async ({
          page,
        }) => {
          await open(page, route, title);
          if (inDrawer) {
            await onTop(page, 'appbar.menu').click();
            await expect.poll(() => drawerOpenAt(page)).toBe(true);
          }
          // Nothing hovered, nothing focused by the keyboard yet.
          await page.mouse.move(viewport.width - 2, 60);
          // Measured before the focus moves, so that one clip serves both pictures.
          const control = await box(onTop(page, testId));
          // Takes 8 around the control for a ring drawn outside it, held within the window at the
          // left, top and right. A 40-wide button at x = 8 gives a clip from 0 to 56.
          const clip = {
            x: Math.max(0, control.x - 8),
            y: Math.max(0, control.y - 8),
            width:
              Math.min(viewport.width, control.x + control.width + 8) - Math.max(0, control.x - 8),
            height: control.height + 16,
          };
          // Taken before any Tab press; the later picture then differs by what focusing the
          // control has changed.
          const before = await page.screenshot({ clip });
          await tabTo(page, testId);
          const ring = onTop(page, `${testId}.focusRing`);
          await expect(ring).toBeVisible();
          // Within the page's column, so no edge of the screen or of the column cuts it.
          const ringBox = await box(ring);
          const column = await box(onTop(page, 'page.column'));
          expect(ringBox.x).toBeGreaterThanOrEqual(column.x);
          expect(ringBox.x + ringBox.width).toBeLessThanOrEqual(column.x + column.width);
          // The pointer has not moved since the first picture, so a hover effect does not enter
          // the difference.
          const after = await page.screenshot({ clip });
          // The area of a line 2 wide around the control's edge.
          const perimeter = round ? Math.PI * control.width : 2 * (control.width + control.height);
          // For a 40-wide round button the bound is 2 × π × 40, about 251 pixels; for a rectangle
          // it is four times the sum of width and height.
          expect(await changedPixels(before, after)).toBeGreaterThanOrEqual(2 * perimeter);
          // The name is made fit for a file: "the drawer's About row" becomes
          // "the-drawer-s-About-row", with the window's width added so the two sizes do not
          // overwrite each other.
          await page.screenshot({
            path: `e2e/artifacts/focus/${name.replace(/\W+/g, '-')}-${viewport.width}.png`,
          });
        });
      }
    });
  }

  test('is shown for keyboard focus only: not after a click or a tap', async ({ browser }) => {
    for (const hasTouch of [false, true]) {
      // Touch support is fixed when a context is made, so each pass needs its own, closed at the
      // end of the pass.
      const context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch });
      const page = await context.newPage();
      await open(page, HOME, 'Qelvo App');
      await appRunning(page);
      const menu = onTop(page, 'appbar.menu');
      if (hasTouch) await menu.tap();
      else await menu.click();
      await expect.poll(() => drawerOpenAt(page)).toBe(true);
      // Focus moved into the panel after a pointer: no ring.
      expect(await activeTestId(page)).toBe('drawer.entry.0');
      await expect(onTop(page, 'drawer.entry.0.focusRing')).toHaveCount(0);
      // The same open panel now gets a key press, and the ring appears on the next row: the ring
      // follows how the focus moved, not where it is.
      await page.keyboard.press('Tab');
      await expect(onTop(page, 'drawer.entry.1.focusRing')).toBeVisible();
      await context.close();
    }
  });

  test('a click on a tile focuses it without a ring; the keyboard opening the drawer brings one', async ({
    page,
  }) => {
    await open(page, HOME, 'Qelvo App');
    const tile = await box(onTop(page, 'dashboard.tile.0.button'));
    await page.mouse.move(tile.x + 100, tile.y + 100);
    // The button is held down so that the focus can be examined before the click completes and
    // changes the page.
    await page.mouse.down();
    expect(await activeTestId(page)).toBe('dashboard.tile.0.button');
    await expect(onTop(page, 'dashboard.tile.0.button.focusRing')).toHaveCount(0);
    await page.mouse.up();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick App');
    await page.goBack();
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
    // The last pointer action was a click, yet opening with Enter must show a ring on the first
    // row. It is the same row that has none after a click on the menu button.
    await onTop(page, 'appbar.menu').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => drawerOpenAt(page)).toBe(true);
    await expect(onTop(page, 'drawer.entry.0.focusRing')).toBeVisible();
  });
});

test.describe("the drawer's history entry", () => {
  // The actions a sequence may contain. The table of functions below is keyed by this type, so a
  // new action does not compile until it has one.
  type Step = 'open' | 'back' | 'forward' | 'push' | 'choose' | 'reload';
  /** What the user sees: the top page's title, the open drawer, or that the app was left. */
  const seen = async (page: Page) => {
    // Has to come first: the blank page has no title, and asking for its text would wait for one
    // until the time ran out.
    if (page.url() === 'about:blank') return 'left';
    const title = await onTop(page, 'appbar.title').textContent();
    // The form of this string is the contract with the expected values, which are compared whole.
    return (await drawerShown(page)) ? `${title} + drawer` : `${title}`;
  };
  const steps: Record<Step, (page: Page) => Promise<unknown>> = {
    open: (page) => onTop(page, 'appbar.menu').click(),
    back: (page) => page.goBack(),
    forward: (page) => page.goForward(),
    // The home tile leads to "Tarnwick App".
    push: (page) => onTop(page, 'dashboard.grid').getByRole('button').first().click(),
    // Chooses a row other than the page shown, so the outcome is a new title and not a second copy
    // of the same page.
    choose: (page) => onTop(page, 'drawer').getByRole('button', { name: 'Follow Us' }).click(),
    reload: (page) => page.reload(),
  };
  const H = 'Qelvo App';
  const T = 'Tarnwick App';
  const F = 'Follow Us';
  // Must add the same words as the reading function above. The wait between steps also recognises
  // an open drawer by this ending.
  const D = (title: string) => `${title} + drawer`;

  // After the steps, Back is pressed until the app is left: every press must change what the
  // user sees, so no entry is one that nothing answers to.
  const cases: { steps: Step[]; after: string[]; backs: string[] }[] = [
    // A reload keeps the drawer's entry, so the drawer opens again to answer it.
    { steps: ['open', 'reload'], after: [D(H), D(H)], backs: [H, 'left'] },
    {
      steps: ['open', 'reload', 'back', 'forward'],
      after: [D(H), D(H), H, D(H)],
      backs: [H, 'left'],
    },
    { steps: ['open', 'back'], after: [D(H), H], backs: ['left'] },
    { steps: ['open', 'back', 'forward'], after: [D(H), H, D(H)], backs: [H, 'left'] },
    {
      steps: ['open', 'back', 'forward', 'forward'],
      after: [D(H), H, D(H), D(H)],
      backs: [H, 'left'],
    },
    {
      steps: ['open', 'back', 'forward', 'back', 'forward'],
      after: [D(H), H, D(H), H, D(H)],
      backs: [H, 'left'],
    },
    { steps: ['open', 'back', 'open'], after: [D(H), H, D(H)], backs: [H, 'left'] },
    { steps: ['open', 'back', 'push'], after: [D(H), H, T], backs: [H, 'left'] },
    {
      steps: ['open', 'back', 'push', 'back', 'forward'],
      after: [D(H), H, T, H, T],
      backs: [H, 'left'],
    },
    { steps: ['open', 'back', 'forward', 'choose'], after: [D(H), H, D(H), F], backs: [H, 'left'] },
    { steps: ['open', 'choose', 'back', 'forward'], after: [D(H), F, H, F], backs: [H, 'left'] },
    {
      steps: ['push', 'open', 'back', 'back', 'forward', 'forward'],
      after: [T, D(T), T, H, T, D(T)],
      backs: [T, H, 'left'],
    },
    {
      steps: ['push', 'back', 'open', 'back', 'forward'],
      after: [T, H, D(H), H, D(H)],
      backs: [H, 'left'],
    },
  ];

  // Expected values go by position, one for each step. In "open, back, forward, forward" the last
  // step has nowhere to go, so the drawer stays open as before, and two Backs then lead to the
  // closed home page and out of the app.
  for (const { steps: sequence, after, backs } of cases) {
    test(`${sequence.join(', ')}`, async ({ page }) => {
      // Loaded in a fresh tab, so the entry before the home page is the blank page that ends each
      // list of Backs.
      await open(page, HOME, H);
      for (const [index, step] of sequence.entries()) {
        await steps[step](page);
        // The message carries the step and its place, since a sequence can hold the same step
        // twice.
        await expect
          .poll(() => seen(page), { message: `after ${step} (${index + 1})` })
          .toBe(after[index]);
        // A drawer that is seen open has finished opening before the next step.
        if (after[index]!.endsWith('+ drawer'))
          await expect.poll(() => drawerOpenAt(page)).toBe(true);
      }
      // Each press is checked before the next. An entry that changed nothing visible would leave
      // the previous value in place and fail here.
      for (const [index, expected] of backs.entries()) {
        await page.goBack();
        await expect.poll(() => seen(page), { message: `Back ${index + 1}` }).toBe(expected);
      }
    });
  }
});

test.describe('the navigation drawer on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe from the start edge opens it, and a swipe back closes it', async ({ page }) => {
    await open(page, HOME, 'Qelvo App');
    // Starts 4 from the edge and runs 216 across but only 10 down, so it reads as a sideways
    // swipe.
    await swipe(page, { x: 4, y: 400 }, { x: 220, y: 410 });
    await expect.poll(() => drawerOpenAt(page)).toBe(true);
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
    // Starts on the open panel, which reaches to 304, and moves 210 to the left.
    await swipe(page, { x: 250, y: 400 }, { x: 40, y: 405 });
    await expect.poll(() => drawerShown(page)).toBe(false);
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  });

  test('a swipe that starts away from the edge, or runs up the page, leaves it closed', async ({
    page,
  }) => {
    await open(page, HOME, 'Qelvo App');
    await swipe(page, { x: 120, y: 400 }, { x: 360, y: 400 });
    // This one does start at the edge, but it goes 350 up and only 66 across, so it has to be
    // taken as a scroll.
    await swipe(page, { x: 4, y: 600 }, { x: 70, y: 250 });
    // Time for a wrongly started opening to show itself; without the wait the check could run
    // before the panel had moved.
    await page.waitForTimeout(500);
    expect(await drawerShown(page)).toBe(false);
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
  });
});

// The width of each dashboard's grid by the window's size: the whole window up to a phone's
// width, beyond it a centred column that keeps the first tile whole (the home tile is 1.5 times
// as high as wide, the others' first tiles 0.5) and at most 600 wide. The pre-rendered page
// draws it in CSS before the app runs, the app keeps it.
const GRID_WIDTHS = [
  { width: 480, height: 700, home: 480, other: 480 },
  { width: 481, height: 700, home: 429.33, other: 481 },
  { width: 600, height: 960, home: 600, other: 600 },
  { width: 960, height: 600, home: 362.67, other: 600 },
  { width: 900, height: 500, home: 296, other: 600 },
  { width: 1024, height: 1366, home: 600, other: 600 },
  { width: 1366, height: 1024, home: 600, other: 600 },
  { width: 1280, height: 800, home: 496, other: 600 },
  { width: 1920, height: 1080, home: 600, other: 600 },
];

// The expected numbers can be worked out again. At 1280 × 800 the app bar leaves 744 of the
// height, and a home tile 1.5 times as high as wide fits at 744 / 1.5 = 496. At 1920 × 1080 the
// same sum gives about 683, so the limit of 600 applies.
for (const size of GRID_WIDTHS) {
  test.describe(`in a ${size.width} × ${size.height} window`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const [title, expected] of [
      ['Qelvo App', size.home],
      ['Tarnwick App', size.other],
    ] as const) {
      test(`${title} centres its grid ${expected} wide under an app bar across the window`, async ({
        page,
      }) => {
        await open(page, title === 'Qelvo App' ? HOME : routeOf(title), title);
        const grid = await box(onTop(page, 'dashboard.grid'));
        // With 0 digits the comparison allows a difference of less than 0.5, which absorbs the
        // rounding of values such as 429.33.
        expect(grid.width).toBeCloseTo(expected, 0);
        expect(grid.x + grid.width / 2).toBeCloseTo(size.width / 2, 0);
        const firstTile = await box(onTop(page, 'dashboard.tile.0'));
        // A whole first tile is promised only beyond a phone's width. At 480 × 700 the home tile
        // is 720 high and runs past the bottom of the window.
        if (size.width > 480 && expected > 280) {
          expect(firstTile.y + firstTile.height).toBeLessThanOrEqual(size.height + 0.5);
        }
        const bar = await box(onTop(page, 'dashboard.toolbar'));
        // The app bar and the page column span the window even where the grid is narrower, so the
        // limit on the width must not be applied to them.
        expect([bar.x, bar.width]).toEqual([0, size.width]);
        expect(await box(onTop(page, 'page.column'))).toEqual({
          x: 0,
          y: 0,
          width: size.width,
          height: size.height,
        });
      });
    }
  });
}

test.describe('in a window wider than a phone', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the page background fills the window and the drawer opens at its start edge', async ({
    page,
  }) => {
    await open(page, routeOf('Tarnwick App'), 'Tarnwick App');
    const background = await onTop(page, 'page').evaluate(
      (element) => getComputedStyle(element).backgroundColor,
    );
    expect(background).toBe('rgb(241, 247, 245)');
    // Tiles keep their proportions: half as high as the grid is wide.
    const tile = await box(onTop(page, 'dashboard.tile.0'));
    // A 600-wide grid centred in 1280 starts at (1280 - 600) / 2 = 340. The tile begins below the
    // 56-high app bar and is half as high as wide.
    expect(tile).toEqual({ x: 340, y: 56, width: 600, height: 300 });
    await onTop(page, 'appbar.menu').click();
    await expect.poll(() => drawerOpenAt(page)).toBe(true);
    const panel = await box(onTop(page, 'drawer'));
    // The panel starts at the window's edge, not at the centred grid's 340.
    expect([panel.x, panel.width]).toEqual([0, 304]);
  });

  test('the About page stands across the window, its button centred', async ({ page }) => {
    await open(page, ABOUT, 'About');
    expect(await box(onTop(page, 'page.column'))).toEqual({
      x: 0,
      y: 0,
      width: 1280,
      height: 800,
    });
    const button = await box(onTop(page, 'about.developerButton'));
    expect(button.x + button.width / 2).toBeCloseTo(640, 0);
  });
});

test.describe('a page that fails to draw', () => {
  // "Tarnwick App" (856 high) scrolls 120 here, with its last tile whole in view.
  test.use({ viewport: { width: 400, height: 736 } });
  const fail = (page: Page, route: string, message: string) =>
    page.evaluate(
      ([key, failing, text]) => {
        // Sets the fault for one route on the page's global object. A full load would discard it,
        // so it is set after the app has loaded and pages are then opened by taps.
        (globalThis as Record<string, unknown>)[key] = { route: failing, message: text };
      },
      [TEST_FAULT_KEY, route, message] as const,
    );
  // Removes the fault altogether, so that the next attempt to draw can succeed.
  const heal = (page: Page) =>
    page.evaluate((key) => delete (globalThis as Record<string, unknown>)[key], TEST_FAULT_KEY);

  test('is reported once and replaced in its own frame; back returns to the page below as it was', async ({
    page,
  }) => {
    // Unique to this run, so that the count of crash reports takes in this failure alone.
    const marker = `page-fault-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await open(page, routeOf('Tarnwick App'), 'Tarnwick App');
    const scroll = onTop(page, 'dashboard.scroll');
    // The end of the scroll range here: 856 of content in a window of 736 leaves 120.
    await scroll.evaluate((element) => (element.scrollTop = 120));
    // Set before the tap, because the page has to fail the first time it is drawn.
    await fail(page, routeOf('Follow Us'), marker);

    // The last tile, in view at this offset, so the tap does not scroll the page.
    await onTop(page, 'dashboard.grid').getByRole('button', { name: 'Follow Us' }).click();
    await expect(onTop(page, 'page.recovery')).toBeVisible();
    await expect(onTop(page, 'page.recovery')).toContainText(RECOVERY_TITLE);
    await expect(onTop(page, 'appbar.title')).toHaveText('Follow Us');
    await expect(page).toHaveURL(new RegExp(`${routeOf('Follow Us')}$`));
    // Polled because the report travels to the service on its own time, after the replacement is
    // already on screen.
    await expect.poll(async () => (await services.crashReports(marker)).length).toBe(1);

    await onTop(page, 'appbar.back').click();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick App');
    await expect(onTop(page, 'dashboard.grid').getByRole('button')).toHaveCount(4);
    // Read once and compared exactly: the page below must have kept its offset while its neighbour
    // failed.
    expect(await onTop(page, 'dashboard.scroll').evaluate((e) => e.scrollTop)).toBe(120);
    await page.waitForTimeout(1000);
    // A second look after a pause, so that a repeated report sent late, or on the way back, is
    // caught too.
    expect(await services.crashReports(marker)).toHaveLength(1);
  });

  test('"Try again" draws the page once it can be drawn', async ({ page }) => {
    const marker = `page-retry-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await open(page, HOME, 'Qelvo App');
    await fail(page, ABOUT, marker);
    await onTop(page, 'appbar.about').click();
    await expect(onTop(page, 'page.recovery')).toBeVisible();
    await expect(onTop(page, 'appbar.title')).toHaveText('About');
    // Must come before the retry is pressed; with the fault still set, the page would fail again.
    await heal(page);
    await onTop(page, 'page.recovery.retry').click();
    await expect(onTop(page, 'about.version')).toHaveText('VERSION 2.0.7 / 1.0.0');
    await expect(onTop(page, 'page.recovery')).toHaveCount(0);
    await expect.poll(async () => (await services.crashReports(marker)).length).toBe(1);
  });
});

test.describe('the About page', () => {
  test('shows the version line exactly, the quoted name and the developer', async ({ page }) => {
    await open(page, HOME, 'Qelvo App');
    await onTop(page, 'appbar.about').click();
    await expect(onTop(page, 'appbar.title')).toHaveText('About');
    // Compares the text as rendered, where styling such as hidden parts or changed case would
    // show. The check after it compares the raw text, spaces included, which toHaveText would have
    // normalised.
    await expect(onTop(page, 'about.version')).toHaveText('VERSION 2.0.7 / 1.0.0', {
      useInnerText: true,
    });
    expect(await onTop(page, 'about.version').textContent()).toBe('VERSION 2.0.7 / 1.0.0');
    await expect(onTop(page, 'about.appName')).toHaveText('"Qelvo App"');
    await expect(onTop(page, 'about.developer')).toHaveText('Ostrivel');
    await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
  });

  test('puts one fifth of the leftover height above the button and four fifths below the closing line', async ({
    page,
  }) => {
    await open(page, ABOUT, 'About');
    const developer = await box(onTop(page, 'about.developer'));
    // The button's outer edge, its border included.
    const button = await onTop(page, 'about.developerButton').evaluate((element) => {
      // The parent is measured because it carries the border. Measuring the pressable area itself
      // would make the gap above it too large by the border's width.
      const outer = element.parentElement!.getBoundingClientRect();
      return { y: outer.top };
    });
    // The closing line is empty: one line high, no width.
    const closing = await box(page.getByTestId('about.closing'));
    const scroll = await box(onTop(page, 'about.scroll'));
    // The scroll area's first child is its content, whose bottom edge is needed for the space
    // below the closing line.
    const column = await onTop(page, 'about.scroll').evaluate((element) => {
      const content = element.firstElementChild!.getBoundingClientRect();
      return { top: content.top, bottom: content.bottom };
    });
    // The column fills the area under the app bar exactly: nothing to scroll.
    expect(column.bottom - column.top).toBeCloseTo(scroll.height, 0);
    // Takes the fixed 8 out of the measured gap, so that what remains is this side's share of the
    // leftover height.
    const above = button.y - (developer.y + developer.height) - 8;
    // Takes out the fixed parts below the closing line in the same way, 50 in all.
    const below = column.bottom - (closing.y + closing.height) - (32 + 8 + 10);
    // The total comes from the two shares, so the test fixes their ratio and not the window's
    // height. With 200 left over, 40 has to be above and 160 below.
    const leftover = above + below;
    // Keeps the ratio meaningful: with almost nothing left over, one fifth and four fifths would
    // both be near 0 and pass within the tolerance.
    expect(leftover).toBeGreaterThan(100);
    expect(above).toBeCloseTo(leftover / 5, 0);
    expect(below).toBeCloseTo((leftover * 4) / 5, 0);
  });

  test("the developer's page button has a 1-wide border and 40 / 20 around its label", async ({
    page,
  }) => {
    await open(page, ABOUT, 'About');
    const geometry = await onTop(page, 'about.developerButton').evaluate((element) => {
      // The border is drawn by the button's outer surface, around the pressable area.
      let outer: Element = element;
      // Climbs until an element has a top border, and stops at the document's root if none has, in
      // which case the width check below fails.
      while (outer.parentElement && getComputedStyle(outer).borderTopWidth === '0px') {
        outer = outer.parentElement;
      }
      // Wrappers around the label have the same text content, so the match must also have no child
      // elements; that makes it the innermost one.
      const label = [...element.querySelectorAll('*')].find(
        (node) => node.textContent === "DEVELOPER'S PAGE (AD)" && node.children.length === 0,
      )!;
      // The distances run from the outer edge to the label, and 1 is taken off each for the
      // border, which leaves the padding alone.
      const o = outer.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      return {
        border: getComputedStyle(outer).borderTopWidth,
        borderColor: getComputedStyle(outer).borderTopColor,
        left: l.left - o.left - 1,
        right: o.right - l.right - 1,
        top: l.top - o.top - 1,
        bottom: o.bottom - l.bottom - 1,
        labelColor: getComputedStyle(label).color,
      };
    });
    expect(geometry.border).toBe('1px');
    expect(geometry.borderColor).toBe('rgb(0, 0, 0)');
    expect(geometry.labelColor).toBe('rgb(0, 0, 0)');
    for (const side of ['left', 'right'] as const) expect(geometry[side]).toBeCloseTo(40, 0);
    for (const side of ['top', 'bottom'] as const) expect(geometry[side]).toBeCloseTo(20, 0);
  });
});

test.describe('every route', () => {
  // The checker goes in as an inline script, which the export's own policy refuses.
  test.use({ bypassCSP: true });

  for (const screen of definition.screens) {
    test(`${screen.route} ("${screen.title}") has no serious or critical accessibility violation`, async ({
      page,
    }) => {
      await open(page, screen.route, screen.title);
      // Turns a title into a file name, for example "Qelvo App" into "Qelvo-App".
      const file = screen.route === ABOUT ? 'about' : screen.title.replace(/\W+/g, '-');
      await page.screenshot({ path: `e2e/artifacts/screens/${file}.png` });
      // Added after the page has loaded and been photographed, so the checker examines the
      // finished page.
      await page.addScriptTag({ content: axeSource });
      // Reduces the results to a count and strings inside the page. Each string joins a rule's id
      // with the selectors it concerns, so a failed comparison shows what to look at.
      const violations = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (c: Document) => Promise<AxeResults> } })
          .axe;
        const results = await axe.run(document);
        return {
          passed: results.passes.length,
          serious: results.violations
            .filter((v) => v.impact === 'serious' || v.impact === 'critical')
            .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        };
        // Declared after the return and still in reach of the code above, because an interface
        // exists only for the type checker and leaves nothing to run.
        interface AxeResults {
          passes: unknown[];
          violations: { id: string; impact?: string; nodes: { target: string[] }[] }[];
        }
      });
      // An empty list of violations would also come from a checker that had examined nothing; at
      // least one passed rule shows that it did run.
      expect(violations.passed).toBeGreaterThan(0);
      expect(violations.serious).toEqual([]);
    });
  }
});

test.describe('a window turned or resized', () => {
  // A landscape window whose grid is 600 wide, then a narrower one where it is 480.
  test.use({ viewport: { width: 900, height: 600 } });

  test('keeps the first visible tile at the top, the open drawer, the stack and the pictures', async ({
    page,
  }) => {
    await open(page, HOME, 'Qelvo App');
    await onTop(page, 'dashboard.grid').getByRole('button', { name: 'Tarnwick App' }).click();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick App');
    // The pictures must have arrived before requests are recorded, or their first loading would be
    // taken for a reload.
    await page.waitForLoadState('networkidle');
    const scroll = onTop(page, 'dashboard.scroll');
    // The grid is 600 wide: below the app bar, the first tile (300) and half the second.
    await scroll.evaluate((element) => (element.scrollTop = 56 + 300 + 150));
    // Lets the app register the new offset before the window changes, since the position it keeps
    // is worked out from it.
    await page.waitForTimeout(200);
    const pictures: string[] = [];
    // Listens from here to the end, so the list covers both changes of size, the drawer and the
    // way back.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(request.url());
    });

    await page.setViewportSize({ width: 480, height: 600 });
    // Now 480 wide: the second tile is 240 high, and half of it is still above the top.
    await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBe(56 + 240 + 120);
    // Confirms the same result on screen: the tile begins at 56 + 240 = 296 in the content, and
    // 296 - 416 = -120.
    const second = await box(onTop(page, 'dashboard.tile.1'));
    expect([second.y, second.height]).toEqual([-120, 240]);

    await onTop(page, 'appbar.menu').click();
    await expect.poll(() => drawerOpenAt(page)).toBe(true);
    // Turns the window back with the drawer open; the panel has to be at the edge again once the
    // new layout has settled.
    await page.setViewportSize({ width: 900, height: 600 });
    await expect.poll(() => drawerOpenAt(page)).toBe(true);
    // The first Back is used up by the drawer and the second by the page, so both entries must
    // have survived the changes of size.
    await page.goBack();
    await expect.poll(() => drawerShown(page)).toBe(false);
    await page.goBack();
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
    // Neither the new tile sizes nor the return to the home dashboard may fetch a picture again.
    expect(pictures).toEqual([]);
  });
});
