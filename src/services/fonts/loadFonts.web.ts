import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { TEXT_FONTS } from '../../definition/textFonts';

/**
 * In the browser each text face is registered under its family name with its real weight, so
 * styles ask for "Lato" 700 and the browser never synthesises a bold.
 */
export async function loadFonts(iconFonts: Record<string, number>): Promise<void> {
  const textFaces = TEXT_FONTS.map(async (font) => {
    const face = new FontFace(font.family, `url(${Asset.fromModule(font.asset).uri})`, {
      weight: String(font.weight),
      style: 'normal',
      display: 'swap',
    });
    document.fonts.add(face);
    await face.load();
  });
  await Promise.all([...textFaces, Font.loadAsync(iconFonts)]);
}
