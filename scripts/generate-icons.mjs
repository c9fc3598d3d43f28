// Draws the app icon and the web favicon from one SVG: a grid of tiles, the app's own motif.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';

function iconSvg(size, rounded) {
  const r = rounded ? size * 0.22 : 0;
  const pad = size * 0.2;
  const gap = size * 0.06;
  const cell = (size - 2 * pad - gap) / 2;
  const tile = (x, y, fill) =>
    `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" rx="${size * 0.04}" fill="${fill}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2a7a64"/><stop offset="1" stop-color="#15473A"/></linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${r}" fill="url(#g)"/>
  ${tile(pad, pad, '#B5DAEA')}
  ${tile(pad + cell + gap, pad, '#F1F7F5')}
  ${tile(pad, pad + cell + gap, '#F1F7F5')}
  ${tile(pad + cell + gap, pad + cell + gap, '#265795')}
</svg>`;
}

mkdirSync('assets', { recursive: true });
await sharp(Buffer.from(iconSvg(1024, false)))
  .png()
  .toFile('assets/icon.png');
await sharp(Buffer.from(iconSvg(192, true)))
  .png()
  .toFile('assets/favicon.png');
console.log('Wrote assets/icon.png and assets/favicon.png');
