// A glyph is a character of the app's icon fonts: the fonts are loaded (the web) or embedded (the
// devices) before the first frame, so no icon library is needed to wait for them.
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { GLYPHS, MATERIAL_ICONS, paperIconGlyph, type AppIconName } from './iconGlyphs';

export interface AppIconProps {
  readonly name: AppIconName | undefined;
  readonly size: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * Every glyph of both fonts is 1 em wide, and a line of Material Icons is 1 em high (its ascent
 * is the em, with no descent or gap); Font Awesome's line has a gap of its own, so its height is
 * left to the font. The box then keeps its size and place while a page's inlined font is still
 * being read, and is the same once it is in.
 */
function emSquareBox(font: string, size: number): TextStyle {
  return font === MATERIAL_ICONS ? { width: size, lineHeight: size } : { width: size };
}

/**
 * One glyph, hidden from assistive technology: the control that holds it carries the label. A
 * glyph the app does not bundle keeps its place as an empty square.
 */
export function AppIcon({ name, size, color, style, testID }: AppIconProps) {
  if (!name) return <View style={{ width: size, height: size }} testID={testID} aria-hidden />;
  const glyph = GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[
        { fontSize: size, color, ...emSquareBox(glyph.font, size) },
        style,
        // The glyph's own face: a style around it must not make it bold or slanted.
        { fontFamily: glyph.font, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {String.fromCodePoint(glyph.codePoint)}
    </Text>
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
