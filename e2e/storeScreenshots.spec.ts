import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { captureStoreScreenshots } from '../scripts/storeScreenshots/captureStoreScreenshots';
import { STORE_DEVICES } from '../scripts/storeScreenshots/storeDevices';

import { expect, test } from './support/fixtures';

// The stores' screenshots, taken from the test export as `npm run store-screenshots` takes them
// from the production one: an iPad's and an Android phone's, each screen at its store's size and
// without an alpha channel, which App Store Connect refuses.
test("store screenshots come out at the stores' sizes, opaque, one per screen", async () => {
  test.setTimeout(120_000);
  const out = mkdtempSync(join(tmpdir(), 'store-screenshots-'));
  try {
    const devices = STORE_DEVICES.filter((d) => ['ipad-13', 'phone'].includes(d.name));
    const taken = await captureStoreScreenshots('dist-e2e', out, devices);
    expect(taken.map((shot) => shot.file.slice(out.length + 1))).toEqual([
      'app-store/ipad-13/1-home.png',
      'app-store/ipad-13/2-dashboard.png',
      'app-store/ipad-13/3-drawer.png',
      'app-store/ipad-13/4-about.png',
      'google-play/phone/1-home.png',
      'google-play/phone/2-dashboard.png',
      'google-play/phone/3-drawer.png',
      'google-play/phone/4-about.png',
    ]);
    const sizes = new Set<string>();
    const pictures = new Set<string>();
    for (const shot of taken) {
      const file = await sharp(shot.file).metadata();
      expect([file.width, file.height, file.hasAlpha]).toEqual([shot.width, shot.height, false]);
      sizes.add(`${file.width} × ${file.height}`);
      pictures.add(
        createHash('sha256')
          .update(await sharp(shot.file).raw().toBuffer())
          .digest('hex'),
      );
    }
    expect([...sizes]).toEqual(['2064 × 2752', '1080 × 1920']);
    // Four different screens on each device, not one page photographed four times.
    expect(pictures.size).toBe(8);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
