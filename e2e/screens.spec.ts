import { expect, test } from '@playwright/test';

import definition from '../app-definition.json';

const HOME = definition.app.homeRoute;

test('screenshots', async ({ page }) => {
  for (const s of definition.screens) {
    await page.goto(s.route);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `e2e/artifacts/draft-${s.title.replace(/\W+/g, '_')}.png` });
  }
  await page.goto(HOME);
  await page.waitForTimeout(1000);
  await page.getByTestId('appbar.menu').filter({ visible: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'e2e/artifacts/draft-drawer.png' });
  expect(true).toBe(true);
});
