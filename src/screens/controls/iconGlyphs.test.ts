/*
 * Checks the two lookups that turn outside icon names into the app's glyphs, and the table giving
 * each glyph its font and code point. An unlisted icon must come back as undefined.
 */
import { FONTS } from '../../definition/fonts';

import { definitionGlyph, GLYPHS, paperIconGlyph } from './iconGlyphs';

const glyph = (fontFamily: string, codePoint: number) => ({
  fontFamily,
  codePoint,
  matchTextDirection: false,
});

describe('definition icons', () => {
  // The font is part of the key: 0xf00a is looked up as "f00a" after the family name, so it finds
  // the grid only under the solid face.
  it.each([
    ['FontAwesome5_Solid', 0xf00a, 'grid'],
    ['MaterialIcons', 0xe33d, 'info'],
    ['MaterialIcons', 0xf00a, undefined],
    ['FontAwesome5_Regular', 0xf00a, undefined],
  ])('%s %d is drawn as %p', (family, codePoint, name) => {
    expect(definitionGlyph(glyph(family, codePoint))).toBe(name);
  });

  it('draws every glyph from an icon font of the font table', () => {
    const iconFonts = Object.values(FONTS.icons).map((font) => font.name);
    for (const glyph of Object.values(GLYPHS)) expect(iconFonts).toContain(glyph.font);
  });

  // A definition says 0xe33d for this icon, but the character drawn is 0xe88e.
  it("draws the information glyph from the bundled font's own code point", () => {
    expect(GLYPHS.info).toEqual({ font: 'MaterialIcons', codePoint: 0xe88e });
  });
});

describe("Paper's named icons", () => {
  it.each([
    ['menu', 'menu'],
    ['arrow-left', 'back'],
    ['dots-vertical', 'overflow'],
    ['camera', undefined],
  ])('%s is drawn as %p', (name, glyphName) => {
    expect(paperIconGlyph(name)).toBe(glyphName);
  });
});
