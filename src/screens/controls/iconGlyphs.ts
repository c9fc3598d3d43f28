import { FONTS } from '../../definition/fonts';
import type { IconGlyph } from '../../definition/model';

/** The glyphs the app draws; each is one code point of one of the two bundled icon fonts. */
export type AppIconName = 'grid' | 'info' | 'menu' | 'back' | 'overflow';

const FONT_AWESOME_5_SOLID = FONTS.icons.fontAwesome5Solid.name;
export const MATERIAL_ICONS = FONTS.icons.materialIcons.name;

/** Code points in the bundled font files, which number Material Icons their own way. */
export const GLYPHS: Readonly<Record<AppIconName, { font: string; codePoint: number }>> = {
  grid: { font: FONT_AWESOME_5_SOLID, codePoint: 0xf00a },
  info: { font: MATERIAL_ICONS, codePoint: 0xe88e },
  menu: { font: MATERIAL_ICONS, codePoint: 0xe5d2 },
  back: { font: MATERIAL_ICONS, codePoint: 0xe5c4 },
  overflow: { font: MATERIAL_ICONS, codePoint: 0xe5d4 },
};

// The definition names Material glyphs by the builder's own code points (0xE33D is "info").
const DEFINITION_GLYPHS: Readonly<Record<string, AppIconName>> = {
  [`${FONT_AWESOME_5_SOLID}:f00a`]: 'grid',
  [`${MATERIAL_ICONS}:e33d`]: 'info',
};

/** The app glyph a definition icon names, or undefined for a glyph the app does not bundle. */
export function definitionGlyph(glyph: IconGlyph): AppIconName | undefined {
  return DEFINITION_GLYPHS[`${glyph.fontFamily}:${glyph.codePoint.toString(16)}`];
}

// Paper asks for a few Material Design icons by name; these are the ones the app's screens use.
const PAPER_ICON_NAMES: Readonly<Record<string, AppIconName>> = {
  menu: 'menu',
  'arrow-left': 'back',
  'dots-vertical': 'overflow',
  information: 'info',
};

export function paperIconGlyph(name: string): AppIconName | undefined {
  return PAPER_ICON_NAMES[name];
}
