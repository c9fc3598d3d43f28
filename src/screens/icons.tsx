// Only the two fonts with a glyph map of the few glyphs used: the package index would bundle
// every icon family's full glyph map.
import createIconSet from '@expo/vector-icons/createIconSet';
import { View, type StyleProp, type TextStyle } from 'react-native';

import { FONTS, type IconFont } from '../definition/fonts';
import { GLYPHS, paperIconGlyph, type AppIconName } from './iconGlyphs';

/** An icon set of one of the app's icon fonts, holding only the glyphs the app draws from it. */
function iconSetOf(font: IconFont) {
  const glyphMap = Object.fromEntries(
    Object.entries(GLYPHS)
      .filter(([, glyph]) => glyph.font === font.name)
      .map(([name, glyph]) => [name, glyph.codePoint]),
  );
  return createIconSet(glyphMap, font.name, font.asset());
}

const IconSets: Readonly<Record<string, ReturnType<typeof iconSetOf>>> = Object.fromEntries(
  Object.values(FONTS.icons).map((font) => [font.name, iconSetOf(font)]),
);

export interface AppIconProps {
  readonly name: AppIconName | undefined;
  readonly size: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * One glyph, hidden from assistive technology: the control that holds it carries the label. A
 * glyph the app does not bundle keeps its place as an empty square.
 */
export function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  if (!name) return <View style={{ width: size, height: size }} testID={testID} aria-hidden />;
  const IconSet = IconSets[GLYPHS[name].font]!;
  return (
    <IconSet
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export interface PaperIconProps {
  readonly name: string;
  readonly size: number;
  readonly color?: string;
  readonly testID?: string;
}

/** Paper's icon hook: its named icons drawn from the app's own fonts. */
export function PaperIcon({ name, size, color, testID }: PaperIconProps) {
  return <AppIcon name={paperIconGlyph(name)} size={size} color={color} testID={testID} />;
}
