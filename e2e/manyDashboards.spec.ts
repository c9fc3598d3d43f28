import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DefinitionFile } from '../src/definition/definitionSchema';

import { expect, test, type Page } from './support/fixtures';
import { MANY_DASHBOARDS_EXPORT } from './support/manyDashboards';
import { E2E_MANY_DASHBOARDS_PORT } from './support/ports';

// Written by the test build (e2e/support/buildManyDashboards.ts) beside its export.
const definition = JSON.parse(
  readFileSync(
    join(__dirname, '..', `${MANY_DASHBOARDS_EXPORT}-definition`, 'app-definition.json'),
    'utf8',
  ),
) as DefinitionFile;
const entryTargets = definition.drawer.entries.flatMap((e) =>
  e.kind === 'entry' ? [e.target] : [],
);
const titleOf = (route: string) => definition.screens.find((s) => s.route === route)!.title;
const LAST = entryTargets.length - 1;
const lastRoute = entryTargets[LAST]!;

test.use({ baseURL: `http://127.0.0.1:${E2E_MANY_DASHBOARDS_PORT}` });

const onTop = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const rowsInPage = (page: Page) =>
  page.locator('[data-testid^="drawer.entry."]:not([data-testid$=".focusRing"])');

async function openHome(page: Page) {
  await page.goto(definition.app.homeRoute);
  await expect(onTop(page, 'appbar.title')).toHaveText(titleOf(definition.app.homeRoute));
  await page.waitForLoadState('networkidle');
}

async function expectOpened(page: Page, route: string) {
  await expect(onTop(page, 'appbar.title')).toHaveText(titleOf(route));
  await expect.poll(() => new URL(page.url()).pathname).toBe(route);
}

test.describe('a definition of 200 dashboards', () => {
  test('has 200 drawer rows, of which the settled page holds a screenful', async ({ page }) => {
    expect(entryTargets).toHaveLength(200);
    await openHome(page);
    // The closed drawer is built once the page is idle: wait for its rows, then for it to settle.
    await expect(rowsInPage(page).first()).toBeAttached();
    await page.waitForTimeout(500);
    const rows = await rowsInPage(page).count();
    expect(rows).toBeGreaterThanOrEqual(6);
    expect(rows).toBeLessThanOrEqual(24);
  });

  test('the drawer scrolls to its last row, which opens its dashboard', async ({ page }) => {
    await openHome(page);
    await onTop(page, 'appbar.menu').click();
    const list = onTop(page, 'drawer.list');
    // Scrolled once it has slid all the way in, so the pointer is over the list.
    const column = (await onTop(page, 'page.column').boundingBox())!;
    await expect
      .poll(async () => Math.round((await onTop(page, 'drawer').boundingBox())?.x ?? -1))
      .toBe(Math.round(column.x));
    const listBox = (await list.boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    const last = onTop(page, `drawer.entry.${LAST}`);
    // A fling at a time, as a wheel or a finger scrolls, until the last row is in sight.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 1500);
          return last.isVisible();
        },
        { timeout: 20_000, intervals: [50] },
      )
      .toBe(true);
    await expect(last).toHaveAccessibleName(titleOf(lastRoute));
    await last.click();
    await expectOpened(page, lastRoute);
  });

  test('Tab walks every row in order to the last, and Enter opens it', async ({ page }) => {
    await openHome(page);
    await onTop(page, 'appbar.menu').focus();
    await page.keyboard.press('Enter');
    const focusedRow = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await expect.poll(focusedRow).toBe('drawer.entry.0');
    for (let row = 1; row <= LAST; row++) {
      await page.keyboard.press('Tab');
      // A row the list has not built yet takes the focus once it is built, a moment later.
      await expect.poll(focusedRow).toBe(`drawer.entry.${row}`);
    }
    await expect(onTop(page, `drawer.entry.${LAST}`)).toBeInViewport();
    await page.keyboard.press('Enter');
    await expectOpened(page, lastRoute);
  });
});
