import type { FontWeight } from '../../definition/styleTypes';

export interface TextFontFace {
  readonly family: string;
  readonly weight: FontWeight;
  /** The name the face is registered under on native platforms. */
  readonly face: string;
  readonly asset: number;
}

// Per-style files: the package index would pull every weight of both families into the bundle.
export const TEXT_FONTS: readonly TextFontFace[] = [
  {
    family: 'Roboto',
    weight: 300,
    face: 'Roboto_300Light',
    asset: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  },
  {
    family: 'Lato',
    weight: 700,
    face: 'Lato_700Bold',
    asset: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  },
];
