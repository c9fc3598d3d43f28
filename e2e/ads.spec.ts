import sharp from 'sharp';

import definition from '../app-definition.json';

import { expect, test, type Page } from './support/fixtures';

const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test.describe('banner ads in the browser', () => {
  // The browser has no ads SDK, so no banner is ever served: each dashboard's bar is the empty
  // box of width and height 0, with no band or line that would look like a broken ad slot.
  for (const { route, title } of dashboards) {
    test(`${title} has the empty banner box and its tiles reach the window's bottom`, async ({
      page,
    }) => {
      await page.goto(route);
      await expect(visible(page, 'appbar.title')).toHaveText(title);
      await expect(page.getByTestId('banner.bar')).toHaveCount(0);
      // This page's, and those of the pages below it that the page brings along.
      const sizes = await page.getByTestId('banner.empty').evaluateAll((elements) =>
        elements.map((element) => {
          const { width, height } = element.getBoundingClientRect();
          return [width, height];
        }),
      );
      expect(sizes.length).toBeGreaterThan(0);
      expect(new Set(sizes.map((size) => size.join(' × ')))).toEqual(new Set(['0 × 0']));
      const scroll = (await visible(page, 'dashboard.scroll').boundingBox())!;
      expect(scroll.y + scroll.height).toBe(800);
    });
  }

  test('the bottom of a dashboard is its tiles and background, with no line across it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(visible(page, 'appbar.title')).toHaveText('Qelvo App');
    // The last 70 CSS pixels, where the band used to be, down the window's left edge.
    const strip = await page.screenshot({ clip: { x: 0, y: 730, width: 2, height: 70 } });
    const { data, info } = await sharp(strip).raw().toBuffer({ resolveWithObject: true });
    const dark = Array.from(
      { length: info.height },
      (_, y) => data[y * info.width * info.channels]!,
    );
    expect(dark.filter((value) => value < 100)).toEqual([]);
  });

  test('the About page has no banner bar', async ({ page }) => {
    await page.goto('/about');
    await expect(visible(page, 'appbar.title')).toHaveText('About');
    await expect(visible(page, 'banner.bar')).toHaveCount(0);
    await expect(visible(page, 'banner.empty')).toHaveCount(0);
  });

  test('dashboard navigations proceed at once, with no interstitial', async ({ page }) => {
    await page.goto('/');
    await expect(visible(page, 'appbar.title')).toHaveText('Qelvo App');
    const started = Date.now();
    await visible(page, 'dashboard.tile.0').click();
    await expect(visible(page, 'appbar.title')).toHaveText('Tarnwick App');
    expect(Date.now() - started).toBeLessThan(3000);
    await page.getByLabel('Open navigation menu').filter({ visible: true }).click();
    await visible(page, 'drawer.entry.2').click();
    await expect(visible(page, 'appbar.title')).toHaveText('Tarnwick');
  });
});
