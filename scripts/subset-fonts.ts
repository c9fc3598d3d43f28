// Cuts the bundled fonts down to what the app draws: the handful of icon glyphs, and the Latin
// letters of the two text faces. The first frame waits for the fonts, so their size is start-up time.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, extname } from 'node:path';
import subsetFont from 'subset-font';

import { FONT_AWESOME_5_SOLID, GLYPHS, MATERIAL_ICONS } from '../src/screens/iconGlyphs';
import { withPostScriptName } from './fontNames';

const VECTOR_ICON_FONTS =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

// Basic Latin, Latin-1, Latin Extended-A/B, general punctuation, currency signs, and the
// zero-width space that keeps an empty line one line high.
const LATIN: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
];
const latinText = LATIN.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const glyphsOf = (font: string) =>
  String.fromCodePoint(
    ...Object.values(GLYPHS)
      .filter((glyph) => glyph.font === font)
      .map((glyph) => glyph.codePoint),
  );

const FONTS = [
  {
    from: `${VECTOR_ICON_FONTS}/FontAwesome5_Solid.ttf`,
    to: 'assets/fonts/FontAwesome5_Solid.ttf',
    text: glyphsOf(FONT_AWESOME_5_SOLID),
  },
  {
    from: `${VECTOR_ICON_FONTS}/MaterialIcons.ttf`,
    to: 'assets/fonts/MaterialIcons.ttf',
    text: glyphsOf(MATERIAL_ICONS),
  },
  {
    from: 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
    to: 'assets/fonts/Roboto_300Light.ttf',
    text: latinText,
  },
  {
    from: 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
    to: 'assets/fonts/Lato_700Bold.ttf',
    text: latinText,
  },
];

async function main(): Promise<void> {
  for (const font of FONTS) {
    const source = readFileSync(font.from);
    const subset = await subsetFont(source, font.text, { targetFormat: 'truetype' });
    // Native code asks for a font by its file name, which iOS looks up as the PostScript name.
    const named = withPostScriptName(subset, basename(font.to, extname(font.to)));
    writeFileSync(font.to, named);
    console.log(`${font.to}: ${source.length} → ${named.length} bytes`);
  }
}

void main();
