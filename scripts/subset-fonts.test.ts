import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const FONTS = join(__dirname, '..', 'assets', 'fonts');

/** An sfnt font's tables by tag. */
function tables(font: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const found = new Map<string, Uint8Array>();
  for (let i = 0; i < view.getUint16(4); i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    const offset = view.getUint32(record + 8);
    found.set(tag, font.subarray(offset, offset + view.getUint32(record + 12)));
  }
  return found;
}

const numGlyphs = (maxp: Uint8Array) => new DataView(maxp.buffer, maxp.byteOffset).getUint16(4);

/**
 * The WOFF2 file unpacked by the same library that packed it, in a Node process of its own: it
 * needs Node's TextDecoder, which the app's test environment replaces.
 */
function unpack(file: string): Uint8Array {
  const script = `require('wawoff2').decompress(require('fs').readFileSync(${JSON.stringify(file)})).then((font) => process.stdout.write(Buffer.from(font).toString('base64')))`;
  return Buffer.from(
    execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }),
    'base64',
  );
}

const trueTypeFiles = readdirSync(FONTS).filter((file) => file.endsWith('.ttf'));

describe('the WOFF2 cuts of the fonts', () => {
  it.each(trueTypeFiles)('%s has a smaller WOFF2 twin holding the same glyphs', (file) => {
    const ttf = readFileSync(join(FONTS, file));
    const woff2File = join(FONTS, file.replace(/\.ttf$/, '.woff2'));
    expect(readFileSync(woff2File).length).toBeLessThan(ttf.length);
    const original = tables(ttf);
    const unpacked = tables(unpack(woff2File));
    expect([...unpacked.keys()].sort()).toEqual([...original.keys()].sort());
    expect(numGlyphs(unpacked.get('maxp')!)).toBe(numGlyphs(original.get('maxp')!));
    // The character map decides which letters the browser draws with the face.
    expect(Buffer.from(unpacked.get('cmap')!)).toEqual(Buffer.from(original.get('cmap')!));
  });
});
