// Draws the app icon, the Android adaptive icon layers, the splash image and the web favicon from
// one motif: a grid of tiles, the app's own picture of itself.
import { mkdirSync } from 'node:fs';

import sharp from 'sharp';

const TILE_COLOURS = ['#B5DAEA', '#F1F7F5', '#F1F7F5', '#265795'];

/** The four tiles inside a square of `size`, leaving `pad` free on every side. */
function tiles(size: number, pad: number, colours: readonly string[] = TILE_COLOURS): string {
  const gap = size * 0.06;
  const cell = (size - 2 * pad - gap) / 2;
  const at: [x: number, y: number][] = [
    [pad, pad],
    [pad + cell + gap, pad],
    [pad, pad + cell + gap],
    [pad + cell + gap, pad + cell + gap],
  ];
  return at
    .map(
      ([x, y], i) =>
        `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" rx="${size * 0.04}" fill="${colours[i] ?? ''}"/>`,
    )
    .join('\n  ');
}

const GRADIENT = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2a7a64"/><stop offset="1" stop-color="#15473A"/></linearGradient></defs>`;

function iconSvg(size: number, rounded: boolean): string {
  const r = rounded ? size * 0.22 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  ${GRADIENT}
  <rect width="${size}" height="${size}" rx="${r}" fill="url(#g)"/>
  ${tiles(size, size * 0.2)}
</svg>`;
}

// Android masks adaptive icons to a shape of its choosing and shows only the middle 72 of 108
// units, so the tiles keep to that safe zone and the gradient fills the whole background layer.
function adaptiveForegroundSvg(size: number, colours?: readonly string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  ${tiles(size, size * 0.32, colours)}
</svg>`;
}

function adaptiveBackgroundSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  ${GRADIENT}
  <rect width="${size}" height="${size}" fill="url(#g)"/>
</svg>`;
}

const write = (svg: string, file: string) => sharp(Buffer.from(svg)).png().toFile(file);

async function main(): Promise<void> {
  mkdirSync('assets', { recursive: true });
  await write(iconSvg(1024, false), 'assets/icon.png');
  await write(iconSvg(192, true), 'assets/favicon.png');
  await write(adaptiveForegroundSvg(1024), 'assets/adaptive-icon.png');
  await write(adaptiveBackgroundSvg(1024), 'assets/adaptive-icon-background.png');
  // Themed icons (Android 13+) tint one shape: all four tiles in one colour.
  await write(
    adaptiveForegroundSvg(1024, Array<string>(4).fill('#FFFFFF')),
    'assets/adaptive-icon-monochrome.png',
  );
  // The splash plugin scales this to its image width on the splash colour.
  await write(iconSvg(512, true), 'assets/splash-icon.png');
  console.log('Wrote the app icon, the adaptive icon layers, the splash image and the favicon');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
