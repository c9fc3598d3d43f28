import type { FontWeight } from './styleTypes';

/** One face of a text family the app ships. */
export interface TextFace {
  readonly family: string;
  readonly weight: FontWeight;
  /** The name the face is registered under on native platforms, which pick a face by name. */
  readonly face: string;
  readonly file: string;
  /** The packaged font file; a function, so build scripts can read this table without a bundler. */
  readonly asset: () => number;
}

/** One icon font, registered under its name by the font loader and drawn by the app's icon component. */
export interface IconFont {
  readonly name: string;
  readonly file: string;
  readonly asset: () => number;
}

/**
 * Every font the app ships: the text faces the definition's families name, and the two icon
 * fonts. The files in assets/fonts/ are cut down to the glyphs drawn by scripts/subset-fonts.ts.
 */
export const FONTS = Object.freeze({
  text: Object.freeze<TextFace[]>([
    {
      family: 'Roboto',
      weight: 300,
      face: 'Roboto_300Light',
      file: 'Roboto_300Light.ttf',
      asset: () => require('../../assets/fonts/Roboto_300Light.ttf'),
    },
    {
      family: 'Lato',
      weight: 700,
      face: 'Lato_700Bold',
      file: 'Lato_700Bold.ttf',
      asset: () => require('../../assets/fonts/Lato_700Bold.ttf'),
    },
  ]),
  icons: Object.freeze({
    fontAwesome5Solid: {
      name: 'FontAwesome5_Solid',
      file: 'FontAwesome5_Solid.ttf',
      asset: () => require('../../assets/fonts/FontAwesome5_Solid.ttf'),
    },
    materialIcons: {
      name: 'MaterialIcons',
      file: 'MaterialIcons.ttf',
      asset: () => require('../../assets/fonts/MaterialIcons.ttf'),
    },
  } satisfies Record<string, IconFont>),
});

/** Whether the app ships a family of this exact, case-sensitive name. */
export function isCatalogueFamily(family: string): boolean {
  return FONTS.text.some((face) => face.family === family);
}

/** The native name of the shipped face of a family and weight, if the app ships that face. */
export function nativeFaceName(family: string, weight: FontWeight): string | undefined {
  return FONTS.text.find((face) => face.family === family && face.weight === weight)?.face;
}
