/*
 * Runs the shared smoke checks as Playwright tests, one per check, each on its own page wrapped in
 * a driver.
 */
import { SMOKE_CHECKS, PHONE_WINDOW, type EngineDriver } from './engines/smokeChecks';
import { test, type Page } from './support/fixtures';

/** The smoke checks' driver over Playwright's page. */
function playwrightDriver(page: Page): EngineDriver {
  return {
    name: 'Chromium with scrollbars',
    open: (path) => page.goto(path).then(() => undefined),
    setWindow: (width, height) => page.setViewportSize({ width, height }),
    // The arguments travel as JSON inside the source text, so they must be plain JSON values.
    run: <T>(body: string, ...args: unknown[]) =>
      page.evaluate(`(function (args) { ${body} })(${JSON.stringify(args)})`) as Promise<T>,
    click: (testId) => page.getByTestId(testId).filter({ visible: true }).first().click(),
    pressTab: () => page.keyboard.press('Tab'),
    // The page belongs to the test's fixture, so there is nothing to close here.
    close: async () => {},
  };
}

test.describe('the smoke checks in Chromium with its scrollbars shown', () => {
  test.use({ viewport: PHONE_WINDOW });

  test('the browser draws classic scrollbars here', async ({ page }) => {
    await page.setContent('<div id="s" style="width:100px;height:50px;overflow:scroll"></div>');
    // The box has no border, so whatever offsetWidth has over clientWidth is the scrollbar;
    // overlay scrollbars would give 0.
    const gutter = await page.evaluate(() => {
      const box = document.getElementById('s')!;
      return box.offsetWidth - box.clientWidth;
    });
    test.expect(gutter).toBeGreaterThan(0);
  });

  for (const check of SMOKE_CHECKS) {
    test(check.name, async ({ page }) => {
      await check.run(playwrightDriver(page));
    });
  }
});
