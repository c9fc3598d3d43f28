// Cuts the bundled fonts down to what the app draws: the handful of icon glyphs, and the Latin
// letters of the two text faces. The first frame waits for the fonts, so their size is start-up time.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, extname } from 'node:path';

import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { FONTS } from '../src/definition/fonts';
import { GLYPHS } from '../src/screens/controls/iconGlyphs';

import { withPostScriptName } from './fontNames';
import { codePointsOf, LATIN } from './fontRanges';

const VECTOR_ICON_FONTS =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

const latinText = String.fromCodePoint(...codePointsOf(LATIN));

const glyphsOf = (font: string) =>
  String.fromCodePoint(
    ...Object.values(GLYPHS)
      .filter((glyph) => glyph.font === font)
      .map((glyph) => glyph.codePoint),
  );

/** Where each shipped file is cut from: the full fonts of the packages that publish them. */
const SOURCES: Readonly<Record<string, string>> = {
  'Roboto_300Light.ttf': 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  'Lato_700Bold.ttf': 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  'FontAwesome5_Solid.ttf': `${VECTOR_ICON_FONTS}/FontAwesome5_Solid.ttf`,
  'MaterialIcons.ttf': `${VECTOR_ICON_FONTS}/MaterialIcons.ttf`,
};

function sourceOf(file: string): string {
  const source = SOURCES[file];
  if (!source) throw new Error(`No source font for ${file}`);
  return source;
}

const FILES = [
  ...Object.values(FONTS.icons).map((font) => ({ file: font.file, text: glyphsOf(font.name) })),
  ...FONTS.text.map((face) => ({ file: face.file, text: latinText })),
].map(({ file, text }) => ({ from: sourceOf(file), to: `assets/fonts/${file}`, text }));

async function main(): Promise<void> {
  for (const font of FILES) {
    const source = readFileSync(font.from);
    const subset = await subsetFont(source, font.text, { targetFormat: 'truetype' });
    // Native code asks for a font by its file name, which iOS looks up as the PostScript name.
    const named = withPostScriptName(subset, basename(font.to, extname(font.to)));
    writeFileSync(font.to, named);
    console.log(`${font.to}: ${source.length} → ${named.length} bytes`);
    // The same cut as WOFF2 for the browser, where it is smaller; the web build takes it in the
    // TrueType file's place (metro.config.js).
    const woff2 = Buffer.from(await compress(named));
    if (woff2.length < named.length) {
      writeFileSync(font.to.replace(/\.ttf$/, '.woff2'), woff2);
      console.log(`${font.to.replace(/\.ttf$/, '.woff2')}: ${woff2.length} bytes`);
    }
  }
}

void main();
