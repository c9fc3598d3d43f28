/*
 * Checks how code points are written as a CSS range, and how the shipped Latin set is divided
 * between the first cut and the rest by the letters a definition uses.
 */
import { splitCharacters, unicodeRange } from './fontCuts';

describe('unicodeRange', () => {
  it.each([
    [[0x41], 'U+41'],
    [[0x43, 0x41, 0x42, 0xe9], 'U+41-43,U+E9'],
    [[0x20, 0x21, 0x200b, 0x21], 'U+20-21,U+200B'],
  ])('writes %j as %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });
});

describe('splitCharacters', () => {
  it('puts Basic Latin, the empty line and the definition letters the face has in the first cut', () => {
    const { first, rest } = splitCharacters({ app: { name: 'Café' }, screens: [{ title: 'Жук' }] });
    expect(unicodeRange(first)).toBe('U+20-7E,U+E9,U+200B');
    // Cyrillic is not in the shipped face: neither cut can draw it.
    expect(first).not.toContain(0x416);
    expect(rest).not.toContain(0x416);
    // 0xE8 and 0xEA are the neighbours of é (0xE9), so together with the next check they show that
    // the used letter alone has left its block.
    expect(rest).toEqual(expect.arrayContaining([0xa0, 0xe8, 0xea, 0x24f, 0x2122]));
    expect(rest).not.toEqual(expect.arrayContaining([0xe9]));
    expect(rest.filter((point) => point <= 0x7e)).toEqual([]);
  });
});
