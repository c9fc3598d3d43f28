/*
 * Drives the app in a browser to check what holds across its screens: titles, addresses, history,
 * language and theme, then the two things it sends out, crash reports and usage pings. The screens
 * come from the app definition, so a screen added there gets its own address test. What the page
 * shows is read from its visible title or its console, while what has left it is read back from
 * the test services, which is why those checks poll.
 */
import definition from '../app-definition.json';

import { expect, test, type Page } from './support/fixtures';
import { E2E_SERVICES_PORT } from './support/ports';
import { services } from './support/services';

const HOME = definition.app.homeRoute;
const screens = definition.screens.map((s) => ({ route: s.route, title: s.title }));

/** The app bar title of the page on top (pages below it stay mounted but hidden). */
const visibleTitle = (page: Page) => page.getByTestId('appbar.title').filter({ visible: true });

test.describe('the application shell', () => {
  test('is titled with the app name and starts with the home dashboard as its only page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    await expect(page).toHaveTitle('"Qelvo App"');
    await expect(page).toHaveURL(new RegExp(`(/|${HOME})$`));
    await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
    // The page the browser came from (a blank tab) is the only entry behind the home dashboard.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  for (const { route, title } of screens) {
    test(`opens ${route} by its address`, async ({ page }) => {
      await page.goto(route);
      await expect(visibleTitle(page)).toHaveText(title);
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      await page.reload();
      await expect(visibleTitle(page)).toHaveText(title);
    });
  }

  test.describe('on a device set to a dark appearance and another language', () => {
    test.use({ colorScheme: 'dark', locale: 'de-DE' });

    test('keeps the light theme and English texts', async ({ page }) => {
      await page.goto('/');
      await expect(visibleTitle(page)).toHaveText('Qelvo App');
      const background = await page
        .getByTestId('page')
        .filter({ visible: true })
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(background).toBe('rgb(241, 247, 245)');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
      await expect(page.getByLabel('Open navigation menu').filter({ visible: true })).toBeVisible();
    });
  });

  test('opens the home dashboard for an address that names no route', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
  });

  test('reports an uncaught error once and keeps navigating', async ({ page }) => {
    // The time and a random part make the text unique, so reports from other tests or earlier runs
    // are not counted.
    const marker = `uncaught-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await page.goto('/');
    await expect(visibleTitle(page)).toHaveText('Qelvo App');
    // Thrown directly in the evaluated function, the error would only reject evaluate in the test;
    // thrown from a timer, it goes uncaught in the page.
    await page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      }, 0);
    }, marker);
    await expect.poll(async () => (await services.crashReports(marker)).length).toBe(1);
    await page.getByTestId('dashboard.tile.0').click();
    await expect(visibleTitle(page)).toHaveText('Tarnwick App');
    // One report was already there before the navigation. The pause gives a late duplicate time to
    // arrive, and the count must still be 1.
    await page.waitForTimeout(1000);
    expect(await services.crashReports(marker)).toHaveLength(1);
  });
});

test.describe('usage statistics', () => {
  test('pings the statistics server when the app starts and logs the ping address', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // Taken before the page opens, so that pings recorded earlier are left out of the count below.
    const since = Date.now();
    await page.goto('/');
    await expect
      .poll(() => lines.find((line) => line.startsWith('Ping url -> ')))
      .toMatch(
        new RegExp(
          `^Ping url -> https://127\\.0\\.0\\.1:${E2E_SERVICES_PORT}/v3/ping/\\?_v=3&a=[0-9a-f-]{36}&l=1&f=0&_cb=\\d+$`,
        ),
      );
    await expect
      .poll(
        async () =>
          (await services.pings()).filter((p) => p.at >= since && p.query.l === '1').length,
      )
      .toBeGreaterThanOrEqual(1);
    expect(lines.join('\n')).not.toContain(definition.services.stats.appNumber);
  });

  test('pings again with "f" = "1" when the page comes back after being hidden', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    // The start ping must be logged before the visibility changes, because slice(1) below drops
    // exactly that one line.
    await expect.poll(() => lines.filter((l) => l.startsWith('Ping url -> ')).length).toBe(1);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // Defining the property on the document hides the browser's own value, and configurable
        // lets the second call change it from hidden to visible. This alone fires nothing, so the
        // event is dispatched by hand.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    // After the slice exactly one line must remain, with l at 0 and f at 1, where the start ping
    // had l=1 and f=0.
    await expect
      .poll(() => lines.filter((l) => l.startsWith('Ping url -> ')).slice(1))
      .toEqual([expect.stringMatching(/&l=0&f=1&_cb=\d+$/)]);
  });
});
