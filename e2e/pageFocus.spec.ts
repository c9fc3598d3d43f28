/*
 * Checks where the keyboard focus goes and what is announced when pages change, and how headings
 * and overlong titles are drawn. A table of page changes feeds one test body: open a page from the
 * home dashboard, expect its title to hold the focus and the announcer to name it, then go back
 * and expect the focus on the control listed for that change. The helpers read the live document,
 * so the checks poll where the app may move the focus after the title has changed. Separate tests
 * cover late animation frames and the first page of a visit.
 */
import definition from '../app-definition.json';

import { expect, test, type Page } from './support/fixtures';

const HOME = definition.app.homeRoute;
/**
 * A covered page can stay in the document, so one test id may match several elements. Filtering by
 * visibility leaves the top page's element, which strict locators need.
 */
const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** What has the keyboard's focus: its test id, or that of the nearest element that has one. */
const focused = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );
/**
 * Gives undefined when the announcer element does not exist, and an empty string when it exists
 * but says nothing. The first-page test relies on that difference.
 */
const announced = (page: Page) =>
  page.evaluate(() => document.getElementById('page-announcer')?.textContent?.trim());

/** Moves the keyboard's focus onto a control of the top page and presses Enter there. */
async function pressWithKeyboard(page: Page, testId: string) {
  // The key press goes to whatever has the focus, so the control must be focused first. No pointer
  // is involved, which keeps the whole change a keyboard one.
  await onTop(page, testId).focus();
  await page.keyboard.press('Enter');
}

async function openDrawer(page: Page) {
  await pressWithKeyboard(page, 'appbar.menu');
  await expect(onTop(page, 'drawer')).toBeVisible();
}

interface PageChange {
  readonly name: string;
  /** Opens the next page from the home dashboard, with the keyboard. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Compared with both the app bar's title and the announcer's text, so the two have to agree.
   */
  readonly opened: string;
  /** Goes back from the opened page. */
  readonly back: (page: Page) => Promise<void>;
  /** The control that has the focus again once the home dashboard is back on top. */
  readonly returnsTo: string;
}

/**
 * Drops the response that goBack resolves to, because the table's functions promise no value.
 */
const browserBack = (page: Page) => page.goBack().then(() => undefined);

const CHANGES: PageChange[] = [
  {
    name: 'a tile',
    open: (page) => pressWithKeyboard(page, 'dashboard.tile.0.button'),
    opened: 'Tarnwick App',
    back: browserBack,
    returnsTo: 'dashboard.tile.0.button',
  },
  {
    name: "the app bar's About control",
    open: (page) => pressWithKeyboard(page, 'appbar.about'),
    opened: 'About',
    back: (page) => pressWithKeyboard(page, 'appbar.back'),
    returnsTo: 'appbar.about',
  },
  {
    name: 'a drawer row',
    open: async (page) => {
      await openDrawer(page);
      // Without the exact match, "Tarnwick" would also find the "Tarnwick App" row, and focusing
      // two matches is an error.
      await onTop(page, 'drawer').getByRole('button', { name: 'Tarnwick', exact: true }).focus();
      await page.keyboard.press('Enter');
    },
    opened: 'Tarnwick',
    back: browserBack,
    // The closed drawer gives the focus back to its button before the page changes.
    returnsTo: 'appbar.menu',
  },
  {
    name: "the drawer's About row",
    open: async (page) => {
      await openDrawer(page);
      await onTop(page, 'drawer').getByRole('button', { name: 'About', exact: true }).focus();
      await page.keyboard.press('Enter');
    },
    opened: 'About',
    back: (page) => pressWithKeyboard(page, 'appbar.back'),
    returnsTo: 'appbar.menu',
  },
];

test.describe('focus after a page change', () => {
  for (const change of CHANGES) {
    test(`${change.name} opens a page that takes the focus and is named; Back gives it back`, async ({
      page,
    }) => {
      await page.goto(HOME);
      // The home title has to be there before the first key press, otherwise the control to focus
      // may not be drawn yet.
      await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
      await change.open(page);
      await expect(onTop(page, 'appbar.title')).toHaveText(change.opened);
      // Polled, since the focus may arrive a moment after the title's text does.
      await expect.poll(() => focused(page)).toBe('appbar.title');
      await expect.poll(() => announced(page)).toBe(change.opened);
      // The task title stays the app's name, quotes and all.
      expect(await page.title()).toBe('"Qelvo App"');
      // The next Tab goes on from the page's title, into its own controls.
      await page.keyboard.press('Tab');
      // Read once, straight after Tab. The check below it fails if the focus has landed on a
      // control of a covered page, as the visible filter then finds nothing.
      const next = await focused(page);
      expect(await onTop(page, next!).count()).toBeGreaterThan(0);

      await change.back(page);
      await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
      // The covered page's control must get the focus back, not its title: after the first tile,
      // for instance, that is the tile's own button.
      await expect.poll(() => focused(page)).toBe(change.returnsTo);
      await expect.poll(() => announced(page)).toBe('Qelvo App');
    });
  }

  test('on a phone whose frames lag, a control the user focuses right after Back keeps the focus', async ({
    page,
  }) => {
    // Every frame comes half a second late once the flag is set, as on a busy phone.
    await page.addInitScript(() => {
      // Binding keeps the browser's function callable after the property is replaced; called
      // without its window it would throw.
      const frame = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        frame((time) => {
          // The flag is read when a frame fires, not when it is requested, so a frame already
          // waiting when the flag is set is delayed too.
          if ((window as { slowFrames?: boolean }).slowFrames) {
            // The frame's own time is half a second old by then, so the callback gets a fresh one.
            setTimeout(() => callback(performance.now()), 500);
          } else callback(time);
        });
    });
    await page.goto(HOME);
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
    await pressWithKeyboard(page, 'dashboard.tile.0.button');
    await expect(onTop(page, 'appbar.title')).toHaveText('Tarnwick App');
    // Set once the second page is up, so only the way back runs with late frames.
    await page.evaluate(() => ((window as { slowFrames?: boolean }).slowFrames = true));
    await page.goBack();
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
    // Done as soon as the title is back, while callbacks from the page change can still be waiting
    // out their 500 ms.
    await onTop(page, 'appbar.menu').focus();
    // Past the late frames: the focus is where the user put it, and Enter opens the drawer.
    await page.waitForTimeout(1500);
    // A single read is enough here: 1500 ms leaves room for about three delayed frames in a row to
    // have tried to take the focus.
    expect(await focused(page)).toBe('appbar.menu');
    await expect.poll(() => announced(page)).toBe('Qelvo App');
    await page.keyboard.press('Enter');
    // Being in the viewport is the stricter check: a closed panel parked left of the window still
    // has a size and counts as visible.
    await expect(onTop(page, 'drawer')).toBeInViewport();
    expect(await onTop(page, 'appbar.title').textContent()).toBe('Qelvo App');
  });

  test('the first page of a visit leaves the focus where the browser puts it', async ({ page }) => {
    await page.goto(HOME);
    await expect(onTop(page, 'appbar.title')).toHaveText('Qelvo App');
    // Gives a mistaken late focus move time to happen before the single reads below.
    await page.waitForTimeout(300);
    // The body is the active element when nothing in the document has been focused.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    expect(await announced(page)).toBeUndefined();
  });
});

test.describe('headings and titles', () => {
  test('the About page has one level-1 heading, its title', async ({ page }) => {
    await page.goto('/about');
    await expect(onTop(page, 'appbar.title')).toHaveText('About');
    // Covers both ways of marking such a heading, the h1 tag and the role with its level, and
    // leaves out headings of hidden pages.
    const levelOne = page.locator('h1, [role="heading"][aria-level="1"]').filter({ visible: true });
    // Passing a list also checks the count, so a second visible level-1 heading fails.
    await expect(levelOne).toHaveText(['About']);
    await expect(page.getByRole('heading', { name: '"Qelvo App"', level: 2 })).toBeVisible();
  });

  test.describe('a title too long for the app bar', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    for (const [script, text, direction] of [
      ['right-to-left', 'כותרת ארוכה מאוד של לוח מחוונים שלא נכנסת בשורה אחת', 'rtl'],
      ['left-to-right', 'A very long dashboard title that does not fit in one line', 'ltr'],
    ] as const) {
      test(`in ${script} script is cut at its end, keeping its start`, async ({ page }) => {
        await page.goto(HOME);
        const title = onTop(page, 'appbar.title').locator('[dir]').first();
        // Replacing the text leaves one text node as the element's first child, which the range
        // below depends on.
        await title.evaluate((element, value) => (element.textContent = value), text);
        const laid = await title.evaluate((element) => {
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          // Measures the first character alone, from offset 0 to 1. If the text were cut at its
          // start, that character would lie outside the box.
          const range = document.createRange();
          range.setStart(element.firstChild!, 0);
          range.setEnd(element.firstChild!, 1);
          const first = range.getBoundingClientRect();
          return {
            direction: style.direction,
            overflow: style.textOverflow,
            cut: element.scrollWidth > element.clientWidth,
            firstInside: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
          };
        });
        // A scroll width beyond the client width proves the text really overflows, so the ellipsis
        // is in use and not merely set in the style.
        expect(laid).toEqual({ direction, overflow: 'ellipsis', cut: true, firstInside: true });
      });
    }
  });
});
