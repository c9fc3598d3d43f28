// The files beside the pages that let a browser install the app and a crawler read it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import type { SiteFacts } from '../../../src/root/web/prerender/contract';

/** What the manifest and the site's files are made from. */
type SiteNames = Pick<
  SiteFacts,
  'name' | 'shortName' | 'basePath' | 'backgroundColor' | 'themeColor'
>;

/** Icon sizes the manifest lists; 180 is the one iOS asks for by its own link. */
export const ICON_SIZES = [192, 512];
export const TOUCH_ICON_SIZE = 180;
/** The tab's icon, written into every page: fetched, it shared the link with the first screen. */
export const FAVICON_SIZE = 32;

const iconPath = (size: number): string => `/icons/icon-${size}.png`;

/**
 * The web app manifest: enough for a browser to offer to install the app. Its addresses are the
 * site's (under its base path), as the pages' own are.
 */
export function webManifest(site: SiteNames) {
  return {
    name: site.name,
    short_name: site.shortName,
    lang: 'en-US',
    start_url: `${site.basePath}/`,
    scope: `${site.basePath}/`,
    display: 'standalone',
    background_color: site.backgroundColor,
    theme_color: site.themeColor,
    icons: ICON_SIZES.map((size) => ({
      src: `${site.basePath}${iconPath(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** Every page may be crawled; there is no private part. */
export const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

/**
 * The link every page carries in its head: the tab's icon, as a small data: URL. A browser
 * fetched the file as soon as the page had loaded, while the first frame was still being drawn,
 * and a page without one makes it ask for /favicon.ico, outside a sub-path.
 */
export async function siteLinks(iconSource: string): Promise<string[]> {
  const png = await sharp(iconSource).resize(FAVICON_SIZE, FAVICON_SIZE).png().toBuffer();
  return [
    `<link rel="icon" href="data:image/png;base64,${png.toString('base64')}" type="image/png" sizes="${FAVICON_SIZE}x${FAVICON_SIZE}">`,
  ];
}

/**
 * Links a page adds once the app has taken it over, under the site's base path: what they name is
 * only needed to install the app, and fetched any earlier it would share the link with the first
 * screen.
 */
export function lateLinks(basePath: string): Readonly<Record<string, string>>[] {
  return [
    { rel: 'apple-touch-icon', href: `${basePath}${iconPath(TOUCH_ICON_SIZE)}` },
    { rel: 'manifest', href: `${basePath}/manifest.webmanifest` },
  ];
}

export async function writeSiteFiles(
  outDir: string,
  site: SiteNames,
  iconSource: string,
): Promise<void> {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const size of [...ICON_SIZES, TOUCH_ICON_SIZE]) {
    await sharp(iconSource)
      .resize(size, size)
      .png()
      .toFile(join(outDir, iconPath(size)));
  }
  writeFileSync(
    join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(site), null, 2)}\n`,
  );
  writeFileSync(join(outDir, 'robots.txt'), ROBOTS_TXT);
}
