import * as Font from 'expo-font';

import { TEXT_FONTS } from '../../definition/textFonts';

/** Native platforms pick a face by name, so each is registered under its face name. */
export async function loadFonts(iconFonts: Record<string, number>): Promise<void> {
  await Font.loadAsync({
    ...Object.fromEntries(TEXT_FONTS.map((font) => [font.face, font.asset])),
    ...iconFonts,
  });
}
