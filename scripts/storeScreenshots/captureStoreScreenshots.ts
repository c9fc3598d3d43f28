// Photographs the web export as each store's device classes show the app: home, the page its
// first tile opens, the open drawer and About. The web draws the same screens as the native apps
// (without the status bar and the banner, which the browser has no ads for).
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { HANDSHAKE_GLOBAL, isTakenOver } from '../../src/core/takeoverHandshake';
import { createStaticServer } from '../staticServer';

import { storeSizeProblems, type StoreDevice } from './storeDevices';

/** How long a screen is given to settle (fonts, pictures, the drawer's slide). */
const SETTLE_TIMEOUT_MS = 15_000;

export interface StoreScreenshot {
  readonly device: StoreDevice;
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

const onTop = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

async function poll(what: string, check: () => Promise<boolean>): Promise<void> {
  const until = Date.now() + SETTLE_TIMEOUT_MS;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Store screenshots: ${what} within 15 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The app in charge of the page, the network at rest, fonts and pictures in. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(isTakenOver, HANDSHAKE_GLOBAL, { timeout: SETTLE_TIMEOUT_MS });
  await page.waitForLoadState('networkidle');
  await poll('the fonts and pictures did not arrive', () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.images].every((image) => image.complete && image.naturalWidth > 0);
    }),
  );
  // Let a control's ink ripple fade.
  await page.waitForTimeout(800);
}

async function titleOf(page: Page): Promise<string> {
  return (await onTop(page, 'appbar.title').first().innerText()).trim();
}

/** The screens photographed, in the order the stores show them. */
const SHOTS: readonly { name: string; open: (page: Page, origin: string) => Promise<void> }[] = [
  { name: 'home', open: (page, origin) => page.goto(`${origin}/`).then(() => undefined) },
  {
    name: 'dashboard',
    open: async (page, origin) => {
      await page.goto(`${origin}/`);
      await settled(page);
      const home = await titleOf(page);
      await onTop(page, 'dashboard.tile.0.button').click();
      await poll('the first tile opened no page', async () => (await titleOf(page)) !== home);
    },
  },
  {
    name: 'drawer',
    open: async (page, origin) => {
      await page.goto(`${origin}/`);
      await settled(page);
      const column = (await onTop(page, 'page.column').boundingBox())!;
      await onTop(page, 'appbar.menu').click();
      await poll(
        'the drawer did not come to rest open',
        async () => (await onTop(page, 'drawer').boundingBox())?.x === column.x,
      );
    },
  },
  { name: 'about', open: (page, origin) => page.goto(`${origin}/about`).then(() => undefined) },
];

/**
 * Photographs every screen on every device class into `outDir/<store>/<class>/`, as PNG without
 * an alpha channel (App Store Connect refuses one). Fails before it starts on a class whose size
 * its store would refuse.
 */
export async function captureStoreScreenshots(
  exportDir: string,
  outDir: string,
  devices: readonly StoreDevice[],
): Promise<StoreScreenshot[]> {
  const problems = devices.flatMap(storeSizeProblems);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const server = createStaticServer(exportDir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const taken: StoreScreenshot[] = [];
  try {
    for (const device of devices) {
      const folder = join(outDir, device.store, device.name);
      mkdirSync(folder, { recursive: true });
      for (const [index, shot] of SHOTS.entries()) {
        const context = await browser.newContext({
          viewport: { width: device.width, height: device.height },
          deviceScaleFactor: device.scale,
          isMobile: false,
          hasTouch: true,
          serviceWorkers: 'block',
        });
        try {
          const page = await context.newPage();
          await shot.open(page, origin);
          await settled(page);
          const file = join(folder, `${index + 1}-${shot.name}.png`);
          const picture = await page.screenshot({ animations: 'disabled' });
          const info = await sharp(picture).removeAlpha().png().toFile(file);
          taken.push({ device, file, width: info.width, height: info.height });
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
  return taken;
}
