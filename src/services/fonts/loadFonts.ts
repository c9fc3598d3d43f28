import * as Font from 'expo-font';

import { FONTS } from '../../definition/fonts';

import type { LoadFonts } from './loadFonts.types';

/**
 * Native platforms pick a face by name, so each text face is registered under its face name,
 * and each icon font under the name its icon set draws with. The native builds embed the fonts
 * under those names (app.config.ts), so this finds them loaded and settles at once; only a build
 * made without them loads them from the bundle.
 */
export const loadFonts: LoadFonts = async () => {
  await Font.loadAsync(
    Object.fromEntries([
      ...FONTS.text.map((font) => [font.face, font.asset()]),
      ...Object.values(FONTS.icons).map((font) => [font.name, font.asset()]),
    ]),
  );
};
