import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { expect, test, type Locator, type Page } from '@playwright/test';

import definition from '../app-definition.json';

const HOME = definition.app.homeRoute;
const ABOUT = '/about';
const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');
const routeOf = (title: string) => dashboards.find((s) => s.title === title)!.route;
const DRAWER_TITLES = [
  'Qelvo App',
  'Tarnwick App',
  'Tarnwick',
  'More Benefits',
  'Last News About Qelvo',
  'Follow Us',
];
const LINK_DASHBOARDS = ['Tarnwick', 'More Benefits', 'Last News About Qelvo', 'Follow Us'];

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** Pages below the top one stay mounted but hidden; tests look at the top page only. */
const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element has no box');
  return found;
}

async function open(page: Page, route: string, title: string) {
  await page.goto(route);
  await expect(onTop(page, 'appbar.title')).toHaveText(title);
  // Pictures and fonts finish loading before anything is measured or photographed.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
}

/** The drawer of the top page is on screen when its panel starts at the window's left edge. */
async function drawerShown(page: Page): Promise<boolean> {
  const panel = await box(onTop(page, 'drawer'));
  return Math.round(panel.x) === 0;
}

test.describe('dashboard tiles', () => {
  test('the home tile is 400 × 600 and its card is inset 3, 200, 3, 1', async ({ page }) => {
    await open(page, HOME, 'Qelvo App');
    const tile = await box(onTop(page, 'dashboard.tile.0'));
    const card = await box(onTop(page, 'dashboard.tile.0.card'));
    expect([tile.width, tile.height]).toEqual([400, 600]);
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
      const tiles = page.getByTestId(/^dashboard\.tile\.\d+$/).filter({ visible: true });
      const count = await tiles.count();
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
    await expect(grid.getByRole('button')).toHaveText(
      ['Tarnwick', 'More Benefits', 'Last News About Qelvo', 'Follow Us'].map((t) => new RegExp(t)),
    );
    for (const title of LINK_DASHBOARDS) {
      await open(page, routeOf(title), title);
      await expect(onTop(page, 'dashboard.grid').getByRole('button')).toHaveCount(1);
    }
  });

  test('a dashboard button opens its dashboard, and the browser back returns', async ({ page }) => {
    await open(page, HOME, 'Qelvo App');
    await onTop(page, 'dashboard.grid').getByRole('button', { name: 'Tarnwick App' }).click();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick App');
    await expect(page).toHaveURL(new RegExp(`${routeOf('Tarnwick App')}$`));
    await page.goBack();
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  });

  test('a link card opens its address in the browser and leaves the app page as it was', async ({
    page,
    context,
  }) => {
    const card = definition.screens
      .flatMap((s) => Object.values(s.items ?? {}))
      .find((item) => 'url' in item && item.title === 'Tarnwick') as { url: string };
    await context.route(card.url, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Tarnwick</title>' }),
    );
    await open(page, routeOf('Tarnwick'), 'Tarnwick');
    const opened = context.waitForEvent('page');
    await onTop(page, 'dashboard.grid').getByRole('button', { name: 'Tarnwick' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(card.url);
    await expect(page).toHaveURL(new RegExp(`${routeOf('Tarnwick')}$`));
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick');
  });

  test('titles are Lato 700 at 30', async ({ page }) => {
    await open(page, routeOf('Tarnwick App'), 'Tarnwick App');
    const style = await onTop(page, 'dashboard.tile.0.title').evaluate((element) => {
      const computed = getComputedStyle(element);
      return [computed.fontFamily, computed.fontWeight, computed.fontSize];
    });
    expect(style).toEqual(['Lato', '700', '30px']);
  });
});

test.describe('the scrolling dashboard', () => {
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
    await expect.poll(() => toolbarOpacity(page)).toBeCloseTo(0.5, 2);
    await scroll.evaluate((element) => (element.scrollTop = 60));
    await expect.poll(() => toolbarOpacity(page)).toBe(0);
    const kept = await scrollTop(page);
    expect(kept).toBeGreaterThan(56);

    await onTop(page, 'dashboard.grid').getByRole('button', { name: 'Tarnwick' }).first().click();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick');
    await page.goBack();
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick App');
    await expect.poll(() => scrollTop(page)).toBe(kept);
    await expect.poll(() => toolbarOpacity(page)).toBe(0);
  });
});

test.describe('the navigation drawer', () => {
  test('opens from the drawer button and lists the six dashboards in order, then About', async ({
    page,
  }) => {
    await open(page, HOME, 'Qelvo App');
    expect(await drawerShown(page)).toBe(false);
    await onTop(page, 'appbar.menu').click();
    await expect.poll(() => drawerShown(page)).toBe(true);
    const drawer = onTop(page, 'drawer');
    const rows = drawer.getByRole('button');
    await expect(rows).toHaveCount(DRAWER_TITLES.length + 1);
    for (const [index, title] of [...DRAWER_TITLES, 'About'].entries()) {
      await expect(rows.nth(index)).toHaveAccessibleName(title);
      await expect(rows.nth(index)).toContainText(title);
    }
    const style = await drawer
      .getByTestId('drawer.entry.1')
      .getByText('Tarnwick App')
      .evaluate((element) => {
        const computed = getComputedStyle(element);
        return [computed.fontFamily, computed.fontWeight, computed.fontSize];
      });
    expect(style).toEqual(['Roboto', '300', '16px']);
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
    await expect(onTop(page, 'drawer')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  });
});

test.describe('the About page', () => {
  test('shows the version line exactly, the quoted name and the developer', async ({ page }) => {
    await open(page, HOME, 'Qelvo App');
    await onTop(page, 'appbar.about').click();
    await expect(onTop(page, 'appbar.title')).toHaveText('About');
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
      const outer = element.parentElement!.getBoundingClientRect();
      return { y: outer.top };
    });
    // The closing line is empty: one line high, no width.
    const closing = await box(page.getByTestId('about.closing'));
    const scroll = await box(onTop(page, 'about.scroll'));
    const column = await onTop(page, 'about.scroll').evaluate((element) => {
      const content = element.firstElementChild!.getBoundingClientRect();
      return { top: content.top, bottom: content.bottom };
    });
    // The column fills the area under the app bar exactly: nothing to scroll.
    expect(column.bottom - column.top).toBeCloseTo(scroll.height, 0);
    const above = button.y - (developer.y + developer.height) - 8;
    const below = column.bottom - (closing.y + closing.height) - (32 + 8 + 10);
    const leftover = above + below;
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
      while (outer.parentElement && getComputedStyle(outer).borderTopWidth === '0px') {
        outer = outer.parentElement;
      }
      const label = [...element.querySelectorAll('*')].find(
        (node) => node.textContent === "DEVELOPER'S PAGE (AD)" && node.children.length === 0,
      )!;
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
  for (const screen of definition.screens) {
    test(`${screen.route} ("${screen.title}") has no serious or critical accessibility violation`, async ({
      page,
    }) => {
      await open(page, screen.route, screen.title);
      const file = screen.route === ABOUT ? 'about' : screen.title.replace(/\W+/g, '-');
      await page.screenshot({ path: `e2e/artifacts/screens/${file}.png` });
      await page.addScriptTag({ content: axeSource });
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
        interface AxeResults {
          passes: unknown[];
          violations: { id: string; impact?: string; nodes: { target: string[] }[] }[];
        }
      });
      expect(violations.passed).toBeGreaterThan(0);
      expect(violations.serious).toEqual([]);
    });
  }
});
