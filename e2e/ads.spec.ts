import { expect, test, type Page } from './support/fixtures';

import definition from '../app-definition.json';

const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test.describe('banner ads in the browser', () => {
  for (const { route, title } of dashboards) {
    test(`${title} has the banner bar with its 320 × 50 box and a thin top line`, async ({
      page,
    }) => {
      await page.goto(route);
      await expect(visible(page, 'appbar.title')).toHaveText(title);
      const bar = visible(page, 'banner.bar');
      const box = visible(page, 'banner.box');
      await expect(bar).toBeVisible();
      const barBox = (await bar.boundingBox())!;
      const boxBox = (await box.boundingBox())!;
      expect(barBox.width).toBe(400);
      expect(barBox.y + barBox.height).toBe(800);
      expect([boxBox.width, boxBox.height]).toEqual([320, 50]);
      expect(boxBox.x).toBe((400 - 320) / 2);
      const line = await bar.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          width: style.borderTopWidth,
          style: style.borderTopStyle,
          color: style.borderTopColor,
        };
      });
      // At one device pixel per unit the browser draws a half-unit line one pixel wide.
      const lineWidth = Number.parseFloat(line.width);
      expect(lineWidth).toBeGreaterThan(0);
      expect(lineWidth).toBeLessThanOrEqual(1);
      expect(line).toMatchObject({ style: 'solid', color: 'rgb(0, 0, 0)' });
      expect(boxBox.y - barBox.y).toBeCloseTo(16 + lineWidth, 1);
    });
  }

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
