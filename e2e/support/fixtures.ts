import { test as base, type Page } from '@playwright/test';

import { HANDSHAKE_GLOBAL, isTakenOver } from '../../src/core/takeoverHandshake';

export { expect } from '@playwright/test';
export type { ConsoleMessage, Locator, Page, Route } from '@playwright/test';

/**
 * Resolves once the app has taken over the page it loaded: a pre-rendered page shows its pages
 * before the app runs, so a test of what the app does waits for this, not for a title. Pages that
 * are not the app's (or that run no script) are ready at once.
 */
export async function appRunning(page: Page): Promise<void> {
  await page.waitForFunction(isTakenOver, HANDSHAKE_GLOBAL);
}

/**
 * The browser tests' `test`: every page load (`goto`, `reload`) also waits until the app runs,
 * unless the test asks for the page as soon as it commits, to act before the app does.
 */
export const test = base.extend({
  page: async ({ page }, provide) => {
    const goto = page.goto.bind(page);
    const reload = page.reload.bind(page);
    page.goto = async (url, options) => {
      const response = await goto(url, options);
      if (options?.waitUntil !== 'commit') await appRunning(page);
      return response;
    };
    page.reload = async (options) => {
      const response = await reload(options);
      if (options?.waitUntil !== 'commit') await appRunning(page);
      return response;
    };
    await provide(page);
  },
});
