/*
 * Checks that every listed font has its file on disk, and that the two lookups match names and
 * weights exactly.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { FONTS, isCatalogueFamily, nativeFaceName } from './fonts';

const allFonts = [...FONTS.text, ...Object.values(FONTS.icons)];

describe('the font table', () => {
  it.each(allFonts.map((font) => [font.file]))('ships %s in assets/fonts', (file) => {
    expect(existsSync(resolve(__dirname, '../../assets/fonts', file))).toBe(true);
  });

  // A missing weight gives `undefined` rather than the nearest face, and icon fonts are not text
  // families.
  it.each([
    ['Roboto', 300, 'Roboto_300Light'],
    ['Lato', 700, 'Lato_700Bold'],
    ['Lato', 300, undefined],
    ['lato', 700, undefined],
    ['MaterialIcons', 400, undefined],
  ] as const)('names the native face of %s %d as %p', (family, weight, face) => {
    expect(nativeFaceName(family, weight)).toBe(face);
  });

  // Case and trailing spaces count.
  it.each([
    ['Roboto', true],
    ['Lato', true],
    ['roboto', false],
    ['Roboto ', false],
    ['MaterialIcons', false],
  ])('knows the text family %p: %p', (family, known) => {
    expect(isCatalogueFamily(family)).toBe(known);
  });
});
