// Reading fonts back in tests: the tables of an sfnt file, its character map and its layout
// features, as a browser would find them.
import { execFileSync } from 'node:child_process';

/** An sfnt font's tables by tag. */
export function tables(font: Uint8Array): Map<string, Uint8Array> {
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

const viewOf = (table: Uint8Array) =>
  new DataView(table.buffer, table.byteOffset, table.byteLength);

/**
 * The WOFF2 file unpacked by the same library that packed it, in a Node process of its own: it
 * needs Node's TextDecoder, which the app's test environment replaces.
 */
export function unpackWoff2(file: string): Uint8Array {
  const script = `require('wawoff2').decompress(require('fs').readFileSync(${JSON.stringify(file)})).then((font) => process.stdout.write(Buffer.from(font).toString('base64')))`;
  return Buffer.from(
    execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }),
    'base64',
  );
}

/** The characters a font's Windows Unicode (BMP, format 4) character map gives a glyph. */
export function mappedCodePoints(cmap: Uint8Array): number[] {
  const view = viewOf(cmap);
  let sub: number | undefined;
  for (let i = 0; i < view.getUint16(2); i++) {
    const record = 4 + i * 8;
    if (view.getUint16(record) === 3 && view.getUint16(record + 2) === 1) {
      sub = view.getUint32(record + 4);
    }
  }
  if (sub === undefined || view.getUint16(sub) !== 4) throw new Error('No format 4 Unicode map');
  const segments = view.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const points: number[] = [];
  for (let s = 0; s < segments; s++) {
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (let c = start; c <= view.getUint16(ends + s * 2) && c !== 0xffff; c++) {
      let glyph = c + delta;
      if (rangeOffset !== 0) {
        const indexed = view.getUint16(rangeOffsetAt + rangeOffset + (c - start) * 2);
        glyph = indexed === 0 ? 0 : indexed + delta;
      }
      // Glyph 0 is the missing glyph: the font does not draw the character.
      if ((glyph & 0xffff) !== 0) points.push(c);
    }
  }
  return points;
}

/** The feature tags of a GSUB or GPOS table, each once, in order. */
export function featureTags(table: Uint8Array | undefined): string[] {
  if (!table) return [];
  const view = viewOf(table);
  const list = view.getUint16(6);
  const tags = new Set<string>();
  for (let i = 0; i < view.getUint16(list); i++) {
    const record = list + 2 + i * 6;
    tags.add(String.fromCharCode(...table.subarray(record, record + 4)));
  }
  return [...tags].sort();
}
