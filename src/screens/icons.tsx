// Only the two fonts with a glyph map of the few glyphs used: the package index would bundle
// every icon family's full glyph map.
import createIconSet from '@expo/vector-icons/createIconSet';
import { View, type StyleProp, type TextStyle } from 'react-native';

import {
  FONT_AWESOME_5_SOLID,
  GLYPHS,
  MATERIAL_ICONS,
  paperIconGlyph,
  type AppIconName,
} from './iconGlyphs';

// Cut down to the glyphs in GLYPHS by scripts/subset-fonts.mjs.
const fontAwesomeSolidAsset: number = require('../../assets/fonts/FontAwesome5_Solid.ttf');
const materialIconsAsset: number = require('../../assets/fonts/MaterialIcons.ttf');

/** Font name → font asset, for start-up to load with the text fonts. */
export const ICON_FONTS: Readonly<Record<string, number>> = Object.freeze({
  [FONT_AWESOME_5_SOLID]: fontAwesomeSolidAsset,
  [MATERIAL_ICONS]: materialIconsAsset,
});

function glyphMapOf(font: string): Record<string, number> {
  return Object.fromEntries(
    Object.entries(GLYPHS)
      .filter(([, glyph]) => glyph.font === font)
      .map(([name, glyph]) => [name, glyph.codePoint]),
  );
}

const IconSets = {
  [FONT_AWESOME_5_SOLID]: createIconSet(
    glyphMapOf(FONT_AWESOME_5_SOLID),
    FONT_AWESOME_5_SOLID,
    fontAwesomeSolidAsset,
  ),
  [MATERIAL_ICONS]: createIconSet(glyphMapOf(MATERIAL_ICONS), MATERIAL_ICONS, materialIconsAsset),
};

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
  const IconSet = IconSets[GLYPHS[name].font as keyof typeof IconSets];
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
