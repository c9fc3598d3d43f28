import type { Page } from '@playwright/test';

/**
 * Holds the app's bundles back until the returned function is called: the page stays as the
 * build wrote it, with only its own inline script running.
 */
export async function holdTheApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
