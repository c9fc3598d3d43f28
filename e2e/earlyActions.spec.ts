import definition from '../app-definition.json';
import { HANDSHAKE_GLOBAL, isTakenOver } from '../src/core/takeoverHandshake';

import { expect, test, type Page } from './support/fixtures';
import { holdTheApp } from './support/holdTheApp';

const HOME = definition.app.homeRoute;
const screenTitled = (title: string) => definition.screens.find((s) => s.title === title)!;
const TARGET = screenTitled('Tarnwick App').route;
const BENEFITS = screenTitled('More Benefits').route;
const TARNWICK = screenTitled('Tarnwick').route;
/** The link card of the "Tarnwick" dashboard, its first tile. */
const CARD_URL = 'https://www.example.com/tarnwick/';

const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleTitle = (page: Page) => onTop(page, 'appbar.title');
/** A route's address, with or without the slash of its folder. */
const at = (route: string) => new RegExp(`${route}/?$`);

interface EarlyAction {
  readonly name: string;
  /** The route the page is opened at, with the app's bundles held back. */
  readonly start: string;
  /** What the user does before the app runs. */
  readonly act: (page: Page) => Promise<void>;
  /** What the user does once it runs. */
  readonly then?: (page: Page) => Promise<void>;
  /** The page the user ends on: its title and route. */
  readonly ends: { readonly title: string; readonly route: string };
  /** The titles Back shows from there, one by one, before it leaves the site. */
  readonly back: readonly string[];
  /** The address opened in a new tab, once. */
  readonly tab?: string;
}

const tapTile = (index: number) => (page: Page) =>
  onTop(page, `dashboard.tile.${index}.button`).click();
const pressOnTile = (index: number, key: string) => async (page: Page) => {
  await onTop(page, `dashboard.tile.${index}.button`).focus();
  await page.keyboard.press(key);
};

const ACTIONS: readonly EarlyAction[] = [
  {
    name: 'a tap on a tile',
    start: HOME,
    act: tapTile(0),
    ends: { title: 'Tarnwick App', route: TARGET },
    back: ['Qelvo App'],
  },
  {
    name: 'Enter on a focused tile',
    start: HOME,
    act: pressOnTile(0, 'Enter'),
    ends: { title: 'Tarnwick App', route: TARGET },
    back: ['Qelvo App'],
  },
  {
    name: 'a tap on a tile, then one on the page it opened',
    start: HOME,
    act: async (page) => {
      await tapTile(0)(page);
      await expect(visibleTitle(page)).toHaveText('Tarnwick App');
      await tapTile(1)(page);
    },
    ends: { title: 'More Benefits', route: BENEFITS },
    back: ['Tarnwick App', 'Qelvo App'],
  },
  {
    name: 'a tap on About',
    start: HOME,
    act: (page) => onTop(page, 'appbar.about').click(),
    ends: { title: 'About', route: '/about' },
    back: ['Qelvo App'],
  },
  {
    name: 'a tap on the menu, then a drawer row',
    start: HOME,
    act: (page) => onTop(page, 'appbar.menu').click(),
    then: async (page) => {
      await onTop(page, 'drawer.entry.2').click();
    },
    ends: { title: 'Tarnwick', route: TARNWICK },
    back: ['Qelvo App'],
  },
  {
    name: 'a tap on a link card',
    start: TARNWICK,
    act: tapTile(0),
    ends: { title: 'Tarnwick', route: TARNWICK },
    back: [],
    tab: CARD_URL,
  },
  {
    name: 'Enter on a focused link card',
    start: TARNWICK,
    act: pressOnTile(0, 'Enter'),
    ends: { title: 'Tarnwick', route: TARNWICK },
    back: [],
    tab: CARD_URL,
  },
];

test.describe('what a user does before the app runs', () => {
  for (const action of ACTIONS) {
    test(`${action.name} ends where the user meant, once, with Back, Forward and reload right`, async ({
      page,
      context,
    }) => {
      await context.route(CARD_URL, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Card</title>' }),
      );
      const tabs: string[] = [];
      context.on('page', (tab) => tabs.push(tab.url() || 'pending'));
      // The app starts once, where the user ends up: one statistics ping, from that page.
      const pings: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/v3/ping/') pings.push(request.url());
      });
      // A page of the site's host that is not the app's: Back must stop before it.
      await page.goto('/robots.txt');
      const release = await holdTheApp(page);
      await page.goto(action.start, { waitUntil: 'commit' });
      await expect(visibleTitle(page)).toHaveText(screenTitledOrAbout(action.start));
      await action.act(page);
      if (action.tab) await expect.poll(() => tabs.length).toBe(1);
      release();
      await page.waitForFunction(isTakenOver, HANDSHAKE_GLOBAL);
      await action.then?.(page);

      await expect(visibleTitle(page)).toHaveText(action.ends.title);
      await expect(page).toHaveURL(at(action.ends.route));
      await expect(page.getByTestId('early-tap')).toHaveCount(0);
      // Nothing kept was carried out twice, and nothing opened more than once.
      await page.waitForTimeout(300);
      await expect(visibleTitle(page)).toHaveText(action.ends.title);
      expect(tabs).toHaveLength(action.tab ? 1 : 0);
      expect(pings).toHaveLength(1);

      await page.reload();
      await expect(visibleTitle(page)).toHaveText(action.ends.title);
      await expect(page).toHaveURL(at(action.ends.route));
      for (const title of action.back) {
        await page.goBack();
        await expect(visibleTitle(page)).toHaveText(title);
      }
      await page.goBack();
      await expect(page).toHaveURL(/\/robots\.txt$/);
      await page.goForward();
      await expect(visibleTitle(page)).toHaveText(action.back.at(-1) ?? action.ends.title);
    });
  }
});

function screenTitledOrAbout(route: string): string {
  return definition.screens.find((s) => s.route === route)!.title;
}

/** Every frame's answer to `look`, from the document's first frame on, in `window.__frames`. */
async function recordFrames(page: Page, look: () => string | null): Promise<void> {
  await page.addInitScript((source) => {
    const frames: { path: string; seen: string | null }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const lookNow = new Function(`return (${source})()`) as () => string | null;
    const everyFrame = () => {
      frames.push({ path: location.pathname, seen: lookNow() });
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  }, look.toString());
}

const frames = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __frames: { path: string; seen: string | null }[] }).__frames,
  );

test.describe('no frame between a tap made before the app runs and the page it opens is blank', () => {
  test('About shows whole in the first frame of its page', async ({ page }) => {
    await recordFrames(page, () => {
      const titles = [...document.querySelectorAll('[data-testid="appbar.title"]')];
      const shown = titles.find((title) => title.checkVisibility());
      return shown ? shown.textContent : null;
    });
    const release = await holdTheApp(page);
    await page.goto(HOME, { waitUntil: 'commit' });
    await onTop(page, 'appbar.about').click();
    await expect(visibleTitle(page)).toHaveText('About');
    release();
    await page.waitForFunction(isTakenOver, HANDSHAKE_GLOBAL);
    await page.waitForTimeout(200);
    const seen = await frames(page);
    expect(seen.length).toBeGreaterThan(5);
    expect(new Set(seen.map((frame) => frame.path))).toEqual(new Set(['/about/', '/about']));
    expect(seen.filter((frame) => frame.seen !== 'About')).toEqual([]);
  });

  test('the menu slides in a drawer with its rows in every frame, however late its chunk', async ({
    page,
  }) => {
    // What the drawer's box holds in each frame it is on screen: rows, or nothing.
    await recordFrames(page, () => {
      const boxes = [...document.querySelectorAll('[data-testid="drawer.content"]')];
      const onScreen = boxes.find((box) => {
        const { right, width } = box.getBoundingClientRect();
        return width > 0 && right > 1 && box.checkVisibility();
      });
      if (!onScreen) return null;
      return onScreen.querySelector('[data-testid="drawer.entry.0"]') ? 'rows' : 'empty';
    });
    // The drawer's rows come in a chunk of their own: held back, they would come last.
    await page.route(/\/DrawerPanel[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    const release = await holdTheApp(page);
    await page.goto(HOME, { waitUntil: 'commit' });
    await onTop(page, 'appbar.menu').click();
    await expect(page.getByTestId('early-tap')).toBeVisible();
    release();
    await expect(onTop(page, 'drawer.entry.0')).toBeVisible();
    await page.waitForTimeout(500);
    const seen = (await frames(page)).map((frame) => frame.seen).filter((s) => s !== null);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((s) => s !== 'rows')).toEqual([]);
  });
});

test.describe('a tap made before the app runs takes in nothing of another document', () => {
  // What a host may answer for the page a tile opens: the browser opens it as its own page, at
  // the address it came from; the page the tap was made on fetches nothing to show of it.
  const answers: [
    string,
    (origin: string) => { status: number; headers: Record<string, string>; body: string },
  ][] = [
    [
      'a redirect to About',
      (origin) => ({ status: 302, headers: { location: `${origin}/about/` }, body: '' }),
    ],
    [
      'markup with a refresh, a base, a handler and a frame',
      () => ({
        status: 200,
        headers: { 'content-type': 'text/html' },
        body:
          '<meta http-equiv="refresh" content="0;url=/about/"><base href="https://example.com/">' +
          '<div id="root"><img src="x" onerror="window.__ran=1"><iframe srcdoc="x"></iframe></div>',
      }),
    ],
  ];
  for (const [name, answer] of answers) {
    test(`as ${name}`, async ({ page }) => {
      const release = await holdTheApp(page);
      const asked: { navigation: boolean; frame: boolean }[] = [];
      await page.route(`**${TARGET}/`, async (route) => {
        const request = route.request();
        asked.push({
          navigation: request.isNavigationRequest(),
          frame: request.frame() === page.mainFrame(),
        });
        const origin = new URL(request.url()).origin;
        await route.fulfill(answer(origin));
      });
      await page.goto(HOME, { waitUntil: 'commit' });
      await tapTile(0)(page);
      await expect.poll(() => asked.length).toBeGreaterThan(0);
      await page.waitForLoadState('domcontentloaded');
      // Only the browser's own opening of the page asked for it.
      expect(asked.every((request) => request.navigation && request.frame)).toBe(true);
      release();
    });
  }
});
