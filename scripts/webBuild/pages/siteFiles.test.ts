/*
 * Checks which file each page address is written to, then the files that stand beside the pages.
 * The second suite writes those files once into a temporary folder, from the project's real icon,
 * and its cases read them back without changing them. Cases about a base path or the tab icon call
 * the builders directly, since those results are returned and not written.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { pageFiles } from './pageFiles';
import { lateLinks, ROBOTS_TXT, siteLinks, webManifest, writeSiteFiles } from './siteFiles';

/**
 * The theme and background colours differ here, so a manifest that swapped them would fail.
 */
const site = {
  name: '"Qelvo App"',
  shortName: 'Qelvo App',
  basePath: '',
  homeRoute: '/dashboard_1627075811_61c989100c',
  routes: ['/dashboard_1627075811_61c989100c', '/about'],
  backgroundColor: '#f1f7f5',
  themeColor: '#206150',
  pressColor: 'rgba(0, 0, 0, 0.2)',
  fonts: [],
};

describe('pageFiles', () => {
  it('writes the site root, a folder per route and the 404 page', () => {
    // The home route appears twice, once as the site root and once under its own folder, so both
    // addresses have a file.
    expect(pageFiles(site)).toEqual([
      { path: '/', file: 'index.html' },
      {
        path: '/dashboard_1627075811_61c989100c',
        file: 'dashboard_1627075811_61c989100c/index.html',
      },
      { path: '/about', file: 'about/index.html' },
      { path: '/404.html', file: '404.html' },
    ]);
  });

  // A route becomes one folder name. The bare slash leaves no name, /a/b would make two levels,
  // and /../etc would climb out of the output folder.
  it.each(['/', '/a/b', '/../etc', '/a b'])('refuses the route %p as a folder name', (route) => {
    expect(() => pageFiles({ ...site, routes: [route] })).toThrow('cannot be a folder name');
  });
});

describe('the site files', () => {
  let out: string;
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), 'site-files-'));
    await writeSiteFiles(out, site, join(__dirname, '..', '..', '..', 'assets', 'icon.png'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('name an installable app: names, start, display, colours and icons of 192 and 512', () => {
    const manifest = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8'));
    // Comparing with webManifest shows that the file holds what the function returns, but it would
    // follow any change to that function. The literal values below pin the content itself.
    expect(manifest).toEqual(webManifest(site));
    expect(manifest).toMatchObject({
      name: '"Qelvo App"',
      short_name: 'Qelvo App',
      start_url: '/',
      display: 'standalone',
      background_color: '#f1f7f5',
      theme_color: '#206150',
    });
    // The 180 icon is written to the same folder but stays out of this list, as it has a link of
    // its own.
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
  });

  it('under a sub-path, starts, scopes and finds its icons there, as the pages link to it', () => {
    // The base path has no trailing slash, and the code adds the one after it. Only addresses
    // carry the base path; writeSiteFiles puts the files straight under the output folder.
    const manifest = webManifest({ ...site, basePath: '/apps/qelvo' });
    expect(manifest).toMatchObject({ start_url: '/apps/qelvo/', scope: '/apps/qelvo/' });
    expect(manifest.icons.map((icon: { src: string }) => icon.src)).toEqual([
      '/apps/qelvo/icons/icon-192.png',
      '/apps/qelvo/icons/icon-512.png',
    ]);
    expect(lateLinks('/apps/qelvo')).toEqual([
      { rel: 'apple-touch-icon', href: '/apps/qelvo/icons/icon-180.png' },
      { rel: 'manifest', href: '/apps/qelvo/manifest.webmanifest' },
    ]);
  });

  it('writes the tab icon into the page, a 32 px PNG, so nothing is fetched for it', async () => {
    const links = await siteLinks(join(__dirname, '..', '..', '..', 'assets', 'icon.png'));
    expect(links).toHaveLength(1);
    // A link that does not match leaves type undefined, so the case fails on the next expectation
    // and not on the destructuring.
    const [, type, data] =
      /^<link rel="icon" href="data:(image\/png);base64,([^"]+)" type="image\/png" sizes="32x32">$/.exec(
        links[0]!,
      ) ?? [];
    expect(type).toBe('image/png');
    const { width, height, format } = await sharp(Buffer.from(data!, 'base64')).metadata();
    expect([width, height, format]).toEqual([32, 32, 'png']);
    // Base64 spends four characters on three bytes, so staying under 2500 characters keeps the PNG
    // to 1872 bytes at most. Every page carries this text, which is why its size is held down.
    expect(data!.length).toBeLessThan(2500);
  });

  it.each([192, 512, 180])('draws the %d icon at its size', async (size) => {
    const { width, height, format } = await sharp(
      join(out, 'icons', `icon-${size}.png`),
    ).metadata();
    expect([width, height, format]).toEqual([size, size, 'png']);
  });

  it('lets every page be crawled', () => {
    expect(readFileSync(join(out, 'robots.txt'), 'utf8')).toBe(ROBOTS_TXT);
    expect(ROBOTS_TXT).toBe('User-agent: *\nAllow: /\n');
  });
});
