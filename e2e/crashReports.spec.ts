import definition from '../app-definition.json';

import { crashEvents, exceptionTexts } from './support/crashEvents';
import { expect, test, type Page } from './support/fixtures';
import { services } from './support/services';

const HOME = definition.app.homeRoute;
const routeOf = (title: string) => definition.screens.find((s) => s.title === title)!.route;

const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visibleTitle = (page: Page) => onTop(page, 'appbar.title');

const uniqueMarker = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

/** Throws each message from a timer of its own, where nothing catches it. */
function throwFromTimers(page: Page, messages: readonly string[]): Promise<void> {
  return page.evaluate((texts) => {
    // One function for all, so errors with the same text also have the same stack.
    const fail = (text: string) => {
      throw new Error(text);
    };
    texts.forEach((text, i) => setTimeout(() => fail(text), i));
  }, messages);
}

const reportsOf = async (marker: string) => services.deliveredCrashReports(marker);

test.describe('crash reports from the browser', () => {
  test('a report made after three navigations carries their push breadcrumbs', async ({ page }) => {
    await page.goto('/');
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await onTop(page, 'dashboard.tile.0').click();
    await expect(visibleTitle(page)).toHaveText('Tarnwick App');
    await onTop(page, 'appbar.menu').click();
    await onTop(page, 'drawer.entry.2').click();
    await expect(visibleTitle(page)).toHaveText('Tarnwick');
    await onTop(page, 'appbar.about').click();
    await expect(visibleTitle(page)).toHaveText('About');

    const marker = uniqueMarker('after-navigating');
    await throwFromTimers(page, [marker]);
    await expect.poll(async () => crashEvents(await reportsOf(marker)).length).toBe(1);
    const [event] = crashEvents(await reportsOf(marker));
    const pushes = (event!.breadcrumbs ?? [])
      .filter((crumb) => crumb.category === 'navigation' && crumb.data?.action === 'push')
      .map((crumb) => ({ from: crumb.data?.from, to: crumb.data?.to }));
    // The three navigations are the last pushes recorded (opening the first page may come before).
    expect(pushes.slice(-3)).toEqual([
      { from: HOME, to: routeOf('Tarnwick App') },
      { from: routeOf('Tarnwick App'), to: routeOf('Tarnwick') },
      { from: routeOf('Tarnwick'), to: '/about' },
    ]);
  });

  test('the same error thrown twice in a row gives one report', async ({ page }) => {
    await page.goto('/');
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    const marker = uniqueMarker('twice');
    const later = `${marker} then another`;
    await throwFromTimers(page, [marker, marker, later]);

    // The different error after them arrives, so both of the first two have been handled.
    await expect.poll(async () => exceptionTexts(await reportsOf(later))).toEqual([later]);
    await page.waitForTimeout(1_000);
    expect(exceptionTexts(await reportsOf(marker)).sort()).toEqual([marker, later]);
  });
});
