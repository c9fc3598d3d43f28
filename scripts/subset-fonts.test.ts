/*
 * Checks the committed font files against each other, without cutting them again: each TrueType
 * file needs a smaller WOFF2 beside it that unpacks to the same tables, glyph count and character
 * map.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tables, unpackWoff2 } from './testing/sfnt';

const FONTS = join(__dirname, '..', 'assets', 'fonts');

/**
 * The count follows maxp's four-byte version. The byteOffset matters because a table is a view
 * into the whole font's buffer.
 */
const numGlyphs = (maxp: Uint8Array) => new DataView(maxp.buffer, maxp.byteOffset).getUint16(4);

const trueTypeFiles = readdirSync(FONTS).filter((file) => file.endsWith('.ttf'));

describe('the WOFF2 cuts of the fonts', () => {
  it.each(trueTypeFiles)('%s has a smaller WOFF2 twin holding the same glyphs', (file) => {
    const ttf = readFileSync(join(FONTS, file));
    const woff2File = join(FONTS, file.replace(/\.ttf$/, '.woff2'));
    expect(readFileSync(woff2File).length).toBeLessThan(ttf.length);
    const original = tables(ttf);
    const unpacked = tables(unpackWoff2(woff2File));
    // Sorted, so only the set of tables counts, not their order.
    expect([...unpacked.keys()].sort()).toEqual([...original.keys()].sort());
    expect(numGlyphs(unpacked.get('maxp')!)).toBe(numGlyphs(original.get('maxp')!));
    // The character map decides which letters the browser draws with the face.
    expect(Buffer.from(unpacked.get('cmap')!)).toEqual(Buffer.from(original.get('cmap')!));
  });
});
