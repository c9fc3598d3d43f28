import { Platform, type TextStyle } from 'react-native';

import { argbToCss } from '../../definition/colors';
import { nativeFaceName } from '../../definition/fonts';
import type { TextStyleSpec } from '../../definition/styleTypes';

type FontWeightText = NonNullable<TextStyle['fontWeight']>;

export interface FontSelection {
  readonly fontFamily: string;
  readonly fontWeight?: FontWeightText;
}

/**
 * How a family and weight are asked for: browsers pick a face by family and weight, while native
 * platforms pick it by the name it was registered under, and a weight there would send Android
 * looking for another face. A weight the app does not ship falls back to the family with that
 * weight, which the platform then approximates.
 */
export function fontSelection(
  spec: Pick<TextStyleSpec, 'family' | 'weight'>,
  platform: typeof Platform.OS = Platform.OS,
): FontSelection {
  const weight = String(spec.weight) as FontWeightText;
  if (platform === 'web') return { fontFamily: spec.family, fontWeight: weight };
  const face = nativeFaceName(spec.family, spec.weight);
  return face ? { fontFamily: face } : { fontFamily: spec.family, fontWeight: weight };
}

/** A definition text style as a React Native text style; unset fields stay unset. */
export function toTextStyle(
  spec: TextStyleSpec,
  platform: typeof Platform.OS = Platform.OS,
): TextStyle {
  return {
    ...fontSelection(spec, platform),
    fontSize: spec.size,
    fontStyle: spec.slant === 'italic' ? 'italic' : 'normal',
    ...(spec.color !== undefined ? { color: argbToCss(spec.color) } : {}),
    ...(spec.letterSpacing !== undefined ? { letterSpacing: spec.letterSpacing } : {}),
  };
}
