import sharp from 'sharp';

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
      // The line takes no room of its own: the banner is 16 below the bar's top edge.
      expect(boxBox.y - barBox.y).toBe(16);
    });
  }

  // A hairline on every screen: one device pixel, never rounded up to a whole CSS pixel.
  for (const density of [1, 2, 3]) {
    test.describe(`on a ${density}× screen`, () => {
      test.use({ deviceScaleFactor: density });

      test("the bar's top line is one device pixel of black", async ({ page }) => {
        await page.goto('/');
        await expect(visible(page, 'appbar.title')).toHaveText('Qelvo App');
        const bar = (await visible(page, 'banner.bar').boundingBox())!;
        // A strip across the bar's top, beside the banner box, in device pixels.
        const strip = await page.screenshot({
          clip: { x: 8, y: bar.y - 4, width: 16, height: 12 },
          scale: 'device',
        });
        const { data, info } = await sharp(strip).raw().toBuffer({ resolveWithObject: true });
        const rows = Array.from({ length: info.height }, (_, y) => {
          const at = (y * info.width + Math.floor(info.width / 2)) * info.channels;
          return data[at]!;
        });
        const inked = rows.flatMap((value, y) => (value < 200 ? [{ y, value }] : []));
        expect(inked).toEqual([{ y: 4 * density, value: 0 }]);
      });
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
