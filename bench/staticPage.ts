import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { HOME_PICTURE, HOME_TILE_ID, HOME_TITLE, ROOT } from './config';

/**
 * The floor: one HTML file with the home tile's picture and title, no script at all. Its card
 * has the app's home card's box (394 × 399 at 3, 256 on a 400-wide screen: the tile is 400 × 600
 * below the 56-high bar, the card inset 3, 200, 3, 1) and a caption band at the bottom, so both
 * paint the same pixels.
 */
export function staticPageHtml(pictureFile: string): string {
  return `<!DOCTYPE html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Qelvo App</title>
    <style>
      html, body { margin: 0; height: 100%; background: #f1f7f5; font-family: sans-serif; }
      header { height: 56px; display: flex; align-items: center; padding: 0 16px;
        background: #206150; color: #fff; font-size: 20px; }
      .tile { display: block; position: relative; margin: 200px 3px 1px; height: 399px;
        box-sizing: border-box; overflow: hidden; border: 1px solid #15473a; border-radius: 5px;
        background: #b5daea; color: #000; text-decoration: none; }
      .tile img { width: 100%; height: 100%; object-fit: cover; display: block; }
      .caption { position: absolute; left: 0; right: 0; bottom: 0; padding: 8px;
        background: rgba(241, 247, 245, 0.14); font-size: 30px; font-weight: 700; }
    </style>
  </head>
  <body>
    <header>Qelvo App</header>
    <a class="tile" data-testid="${HOME_TILE_ID}" href="#">
      <img src="${pictureFile}" alt="" />
      <div class="caption">${HOME_TITLE}</div>
    </a>
  </body>
</html>
`;
}

export function writeStaticPage(outDir: string): void {
  mkdirSync(outDir, { recursive: true });
  const picture = basename(HOME_PICTURE);
  copyFileSync(join(ROOT, HOME_PICTURE), join(outDir, picture));
  writeFileSync(join(outDir, 'index.html'), staticPageHtml(picture));
}
