import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../e2e/support/chromium';

import { CHROMIUM_ARGS } from './config';

export { chromiumPath };

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}
