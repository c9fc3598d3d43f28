import type { Route } from '@playwright/test';

import definition from '../app-definition.json';

import { expect, test, type Page } from './support/fixtures';

const HOME = definition.app.homeRoute;
const routeOf = (title: string) => definition.screens.find((s) => s.title === title)!.route;
// A page carries the data of the dashboards its buttons open, so the first page whose data is
// fetched is two taps from home: Tarnwick App, then its first tile.
const TARGET = routeOf('Tarnwick');
/** The page data of that dashboard, in whichever build folder. */
const TARGET_DATA = `**/_pages/*${TARGET}.json`;

const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleTitle = (page: Page) => onTop(page, 'appbar.title');

/** Ways the page data of a page can fail to arrive, as a host or a network fails. */
const faults: { name: string; answer: (route: Route) => Promise<void> }[] = [
  { name: 'a missing file (404)', answer: (r) => r.fulfill({ status: 404, body: 'Not found' }) },
  { name: 'a server error (500)', answer: (r) => r.fulfill({ status: 500, body: 'Oops' }) },
  { name: 'no network', answer: (r) => r.abort('internetdisconnected') },
  { name: 'a reset connection', answer: (r) => r.abort('connectionreset') },
  {
    name: 'a body cut short',
    answer: (r) => r.fulfill({ contentType: 'application/json', body: '{"items":{"/dash' }),
  },
  { name: 'null', answer: (r) => r.fulfill({ contentType: 'application/json', body: 'null' }) },
  { name: 'a list', answer: (r) => r.fulfill({ contentType: 'application/json', body: '[]' }) },
  {
    name: 'items that are null',
    answer: (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"items":null,"pictures":{}}' }),
  },
  {
    // The page's own data, whole and valid but for its size (a title of 20 MB): refused by its
    // length before it is read, so the page's thread never parses it.
    name: 'the page data grown to 20 MB',
    answer: async (r) => {
      const data = (await (await r.fetch()).json()) as {
        items: Record<string, Record<string, { title: string }>>;
      };
      const [item] = Object.values(Object.values(data.items)[0]!);
      item!.title = 'x'.repeat(20 * 1024 * 1024);
      await r.fulfill({ contentType: 'application/json', body: JSON.stringify(data) });
    },
  },
  {
    name: 'the HTML of another page',
    answer: (r) => r.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><p>Hello</p>' }),
  },
];

/** From home to the dashboard whose data is fetched. */
async function openTarget(page: Page): Promise<void> {
  await page.goto(HOME);
  await onTop(page, 'dashboard.tile.0.button').click();
  await expect(visibleTitle(page)).toHaveText('Tarnwick App');
  await expect(onTop(page, 'dashboard.tile.0.title')).toHaveText('Tarnwick');
  await onTop(page, 'dashboard.tile.0.button').click();
  await expect(page).toHaveURL(new RegExp(`${TARGET}$`));
}

/** The dashboard's own frame, with the recovery view in its body. */
async function expectRecoveryFrame(page: Page): Promise<void> {
  await expect(visibleTitle(page)).toHaveText('Tarnwick');
  await expect(onTop(page, 'appbar.menu')).toBeVisible();
  await expect(onTop(page, 'appbar.about')).toBeVisible();
  const recovery = onTop(page, 'page.recovery');
  await expect(recovery).toContainText('Something went wrong');
  await expect(recovery).toContainText('This page could not be loaded.');
  await expect(onTop(page, 'page.recovery.retry')).toBeVisible();
}

test.describe('a dashboard whose page data cannot be had', () => {
  for (const { name, answer } of faults) {
    test(`on ${name}: its own frame says so, Back works and a retry shows it`, async ({ page }) => {
      let failing = true;
      await page.route(TARGET_DATA, (route) => (failing ? answer(route) : route.continue()));
      await openTarget(page);
      await expectRecoveryFrame(page);
      await expect(page.getByTestId('recovery')).toHaveCount(0);

      // The page below it is as it was.
      await page.goBack();
      await expect(visibleTitle(page)).toHaveText('Tarnwick App');
      await expect(onTop(page, 'dashboard.tile.3.title')).toHaveText('Follow Us');
      await onTop(page, 'dashboard.tile.0.button').click();
      await expectRecoveryFrame(page);

      // Trying again while it still fails fails again, in the same place.
      await onTop(page, 'page.recovery.retry').click();
      await expectRecoveryFrame(page);

      failing = false;
      await onTop(page, 'page.recovery.retry').click();
      await expect(onTop(page, 'dashboard.tile.0.title')).toHaveText('Tarnwick');
      await expect(page.getByTestId('page.recovery')).toHaveCount(0);
      await page.goBack();
      await expect(visibleTitle(page)).toHaveText('Tarnwick App');
    });
  }

  test('shows its frame while the data is on its way, and says so when none came in 10 s', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const asked: number[] = [];
    await page.route(TARGET_DATA, () => void asked.push(Date.now()));
    await openTarget(page);
    // At once: the page's frame, not a blank page.
    await expect(visibleTitle(page)).toHaveText('Tarnwick', { timeout: 1000 });
    await expect(onTop(page, 'appbar.menu')).toBeVisible();
    await expect(onTop(page, 'page.waiting')).toBeVisible();
    await expect(onTop(page, 'page.recovery')).toHaveCount(0);

    await expect(onTop(page, 'page.recovery')).toBeVisible({ timeout: 15_000 });
    // The request was made ahead of the tap, when the page before was idle; the limit counts from it.
    const waited = Date.now() - asked[0]!;
    expect(waited).toBeGreaterThanOrEqual(9_500);
    expect(waited).toBeLessThan(14_000);
    await expectRecoveryFrame(page);
    await page.unroute(TARGET_DATA);
    await onTop(page, 'page.recovery.retry').click();
    await expect(onTop(page, 'dashboard.tile.0.title')).toHaveText('Tarnwick');
  });

  test('opened from the drawer, has the drawer to go elsewhere', async ({ page }) => {
    // Opened by its address, a page of link cards comes with its own data only.
    await page.route(TARGET_DATA, (route) => route.fulfill({ status: 404 }));
    await page.goto(routeOf('Follow Us'));
    await onTop(page, 'appbar.menu').click();
    await onTop(page, 'drawer.entry.2').click();
    await expect(visibleTitle(page)).toHaveText('Tarnwick');
    await expect(onTop(page, 'page.recovery')).toBeVisible();
    await onTop(page, 'appbar.menu').click();
    await onTop(page, 'drawer.entry.0').click();
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await expect(onTop(page, 'dashboard.tile.0.title')).toHaveText('Tarnwick App');
  });
});
