import { Asset } from 'expo-asset';
import * as Font from 'expo-font';

import { FONTS } from '../../definition/fonts';

/** The face a pre-rendered page already declares for this family and weight, if any. */
function declaredFace(family: string, weight: number): FontFace | undefined {
  return [...document.fonts].find(
    (face) => face.family.replace(/^"|"$/g, '') === family && face.weight === String(weight),
  );
}

/**
 * In the browser each text face is registered under its family name with its real weight, so
 * styles ask for "Lato" 700 and the browser never synthesises a bold. A page the web build wrote
 * declares the faces itself: those are loaded, not declared a second time.
 */
export async function loadFonts(): Promise<void> {
  const textFaces = FONTS.text.map(async (font) => {
    let face = declaredFace(font.family, font.weight);
    if (!face) {
      face = new FontFace(font.family, `url(${Asset.fromModule(font.asset()).uri})`, {
        weight: String(font.weight),
        style: 'normal',
        display: 'swap',
      });
      document.fonts.add(face);
    }
    await face.load();
  });
  const iconFonts = Object.fromEntries(
    Object.values(FONTS.icons).map((font) => [font.name, font.asset()]),
  );
  await Promise.all([...textFaces, Font.loadAsync(iconFonts)]);
}
