/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import definition from '../app-definition.json';
import { addPreloads, homePictures } from './preloadFirstFrame.mjs';

describe('preload hints for the first frame', () => {
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'export-'));
    const picture = join(out, 'assets/downloaded_assets/dashboardbutton_1627076832_8fee978680');
    mkdirSync(picture, { recursive: true });
    mkdirSync(join(out, 'assets/assets/fonts'), { recursive: true });
    writeFileSync(join(picture, 'file_1627135551316.abc123.jpg'), '');
    writeFileSync(join(out, 'assets/assets/fonts/Lato_700Bold.def456.ttf'), '');
    writeFileSync(
      join(out, 'index.html'),
      '<html><head><title>x</title></head><body></body></html>',
    );
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it("finds the home tile's picture in the entry of the dashboard it opens", () => {
    expect(homePictures(definition)).toEqual([
      'downloaded_assets/dashboardbutton_1627076832_8fee978680/file_1627135551316.jpg',
    ]);
  });

  it('adds a hint for each font and each home picture to index.html', () => {
    expect(addPreloads(out, definition)).toBe(2);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    expect(html).toContain(
      '<link rel="preload" href="/assets/assets/fonts/Lato_700Bold.def456.ttf" as="font" type="font/ttf" crossorigin>',
    );
    expect(html).toContain(
      '<link rel="preload" href="/assets/downloaded_assets/dashboardbutton_1627076832_8fee978680/file_1627135551316.abc123.jpg" as="image">',
    );
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
  });
});
