import type { FontWeight } from './styleTypes';

export interface TextFontFace {
  readonly family: string;
  readonly weight: FontWeight;
  /** The name the face is registered under on native platforms. */
  readonly face: string;
  readonly asset: number;
}

// The two shipped faces, cut down to Latin by scripts/subset-fonts.mjs.
export const TEXT_FONTS: readonly TextFontFace[] = [
  {
    family: 'Roboto',
    weight: 300,
    face: 'Roboto_300Light',
    asset: require('../../assets/fonts/Roboto_300Light.ttf'),
  },
  {
    family: 'Lato',
    weight: 700,
    face: 'Lato_700Bold',
    asset: require('../../assets/fonts/Lato_700Bold.ttf'),
  },
];
