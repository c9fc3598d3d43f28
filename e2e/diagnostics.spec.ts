/*
 * Visits each dashboard in one page while collecting its console output, then checks for one
 * statistics line per dashboard and none of the banner's debug lines.
 */
import definition from '../app-definition.json';

import { expect, test, type Page } from './support/fixtures';

const dashboards = definition.screens.filter((s) => s.kind === 'dashboard');
const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('the debug lines never reach the console, while the statistics lines do', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the first navigation, so lines logged while a page loads count too.
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  for (const { route, title } of dashboards) {
    await page.goto(route);
    await expect(onTop(page, 'appbar.title')).toHaveText(title);
  }
  await expect
    .poll(() => lines.filter((line) => line.includes('Ping url -> ')).length)
    .toBe(dashboards.length);
  expect(lines.filter((line) => line.includes('AdmobBanner _personalizedAds is '))).toEqual([]);
});
