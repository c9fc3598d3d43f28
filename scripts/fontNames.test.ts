/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { FONTS } from '../src/definition/fonts';

import { postScriptNames, withPostScriptName } from './fontNames';

const root = resolve(__dirname, '..');
const FONT_DIR = join(root, 'assets', 'fonts');
// An untouched upstream face, whose PostScript name its publisher chose.
const UPSTREAM = join(root, 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf');

function tableChecksumsHold(font: Buffer): boolean {
  const sum = (data: Buffer) => {
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    let total = 0;
    for (let i = 0; i < padded.length; i += 4) total = (total + padded.readUInt32BE(i)) >>> 0;
    return total;
  };
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const data = Buffer.from(font.subarray(offset, offset + font.readUInt32BE(at + 12)));
    if (tag === 'head') data.fill(0, 8, 12);
    if (sum(data) !== font.readUInt32BE(at + 4)) return false;
  }
  return sum(font) === 0xb1b0afba;
}

describe('font PostScript names', () => {
  it('reads the name a publisher gave', () => {
    expect(new Set(postScriptNames(readFileSync(UPSTREAM)))).toEqual(new Set(['Roboto-Light']));
  });

  it('renames every record and leaves a font whose checksums hold', () => {
    const renamed = withPostScriptName(readFileSync(UPSTREAM), 'Roboto_300Light');
    const names = postScriptNames(renamed);
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names)).toEqual(new Set(['Roboto_300Light']));
    expect(tableChecksumsHold(renamed)).toBe(true);
  });

  it.each(['', 'Has Space', 'Bad(Paren)', 'x'.repeat(64), 'Lato/Bold'])(
    'refuses the PostScript name %j',
    (name) => {
      expect(() => withPostScriptName(readFileSync(UPSTREAM), name)).toThrow(
        'is not a valid PostScript name',
      );
    },
  );

  const shipped = readdirSync(FONT_DIR).filter((name) => name.endsWith('.ttf'));

  it.each(shipped)('%s is known on iOS by its file name', (file) => {
    const font = readFileSync(join(FONT_DIR, file));
    expect(new Set(postScriptNames(font))).toEqual(new Set([basename(file, '.ttf')]));
    expect(tableChecksumsHold(font)).toBe(true);
  });

  it('ships a font for every face name the native text and icons ask for', () => {
    const asked = [
      ...FONTS.text.map((face) => face.face),
      ...Object.values(FONTS.icons).map((font) => font.name),
    ];
    expect(shipped.map((file) => basename(file, '.ttf')).sort()).toEqual(
      expect.arrayContaining(asked),
    );
  });
});
