import { expect, type Page } from './fixtures';

/** The element with the test id that is on screen (a stack keeps the pages below it). */
export const onTop = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });
export const visibleTitle = (page: Page) => onTop(page, 'appbar.title');

/** Waits until the offline worker has cached the app and controls the page. */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** Pictures inside the element that the browser has drawn (the toolkit adds them once loaded). */
export const drawnPictures = (page: Page, testId: string) =>
  onTop(page, testId).evaluate(
    (root) =>
      [...root.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0)
        .length,
  );

/** A dashboard's own frame, with the recovery view and its retry in its body. */
export async function expectFrameWithRetry(page: Page, title: string): Promise<void> {
  await expect(visibleTitle(page)).toHaveText(title);
  await expect(onTop(page, 'appbar.menu')).toBeVisible();
  await expect(onTop(page, 'page.recovery')).toContainText('This page could not be loaded.');
  await expect(onTop(page, 'page.recovery.retry')).toHaveText('Try again');
}
