import * as Font from 'expo-font';

import { FONTS } from '../../definition/fonts';

/**
 * Native platforms pick a face by name, so each text face is registered under its face name,
 * and each icon font under the name its icon set draws with.
 */
export async function loadFonts(): Promise<void> {
  await Font.loadAsync(
    Object.fromEntries([
      ...FONTS.text.map((font) => [font.face, font.asset()]),
      ...Object.values(FONTS.icons).map((font) => [font.name, font.asset()]),
    ]),
  );
}
