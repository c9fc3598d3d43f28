import { FONTS } from '../../definition/fonts';

import type { LoadFonts } from './loadFonts.types';

interface Face {
  readonly family: string;
  readonly weight: string;
  readonly asset: () => number;
}

// Icon fonts have one face, at the normal weight, under their own name.
const FACES: readonly Face[] = [
  ...FONTS.text.map((font) => ({ ...font, weight: String(font.weight) })),
  ...Object.values(FONTS.icons).map((font) => ({
    family: font.name,
    weight: 'normal',
    asset: font.asset,
  })),
];

/** The face a pre-rendered page already declares for this family and weight, if any. */
function declaredFace(family: string, weight: string): FontFace | undefined {
  return [...document.fonts].find(
    (face) =>
      face.family.replace(/^"|"$/g, '') === family &&
      // The browser reads an undeclared weight as "normal", a declared 400 as "400".
      (face.weight === weight || (weight === 'normal' && face.weight === '400')),
  );
}

/** Declares a face the page does not: the development server's page declares none. */
async function declare(face: Face): Promise<FontFace> {
  // Only such a page needs the asset resolver, so the pre-rendered pages never download it.
  const { Asset } = await import('expo-asset');
  const declared = new FontFace(face.family, `url(${Asset.fromModule(face.asset()).uri})`, {
    weight: face.weight,
    style: 'normal',
    display: 'swap',
  });
  document.fonts.add(declared);
  return declared;
}

/**
 * In the browser each text face is registered under its family name with its real weight, so
 * styles ask for "Lato" 700 and the browser never synthesises a bold; each icon font under its
 * name. A page the web build wrote declares the faces itself: those are loaded, not declared a
 * second time.
 */
export const loadFonts: LoadFonts = async () => {
  await Promise.all(
    FACES.map(async (face) => {
      const found = declaredFace(face.family, face.weight) ?? (await declare(face));
      await found.load();
    }),
  );
};
