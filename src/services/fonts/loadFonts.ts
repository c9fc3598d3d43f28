import * as Font from 'expo-font';

import { TEXT_FONTS } from '../../definition/textFonts';

/**
 * Native platforms pick a face by name, so each is registered under its face name. The native
 * builds embed the fonts under those names (app.config.ts), so this finds them loaded and settles
 * at once; only a build made without them loads them from the bundle.
 */
export async function loadFonts(iconFonts: Record<string, number>): Promise<void> {
  await Font.loadAsync({
    ...Object.fromEntries(TEXT_FONTS.map((font) => [font.face, font.asset])),
    ...iconFonts,
  });
}
