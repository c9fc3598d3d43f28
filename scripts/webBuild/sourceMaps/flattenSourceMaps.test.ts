/** @jest-environment node */
import { decode, encode } from '@jridgewell/sourcemap-codec';

import { flattenSourceMap } from './flattenSourceMaps';

// Two modules as Expo writes them: the second starts on line 3, column 5 of the bundle, and both
// name the same shared source, which the flat map lists once.
const indexMap = {
  version: 3,
  debugId: 'd0d0d0d0-0000-4000-8000-000000000001',
  sections: [
    {
      offset: { line: 0, column: 0 },
      map: {
        version: 3,
        sources: ['/src/a.ts', '/node_modules/lib/shared.js'],
        sourcesContent: ['a', 'shared'],
        names: ['start'],
        x_google_ignoreList: [1],
        mappings: encode([[[0, 0, 0, 0, 0]], [[2, 1, 4, 1]]]),
      },
    },
    {
      offset: { line: 3, column: 5 },
      map: {
        version: 3,
        sources: ['/node_modules/lib/shared.js', '/src/b.ts'],
        sourcesContent: ['shared', 'b'],
        names: ['stop', 'start'],
        x_google_ignoreList: [0],
        mappings: encode([[[0, 1, 0, 0, 0]], [[7, 0, 9, 2, 1]]]),
      },
    },
  ],
};

describe('flattening an index source map', () => {
  const flat = flattenSourceMap(indexMap);
  const lines = decode(flat.mappings);

  it('lists each source and name once, keeping the ignore list and the debug id', () => {
    expect(flat.sources).toEqual(['/src/a.ts', '/node_modules/lib/shared.js', '/src/b.ts']);
    expect(flat.sourcesContent).toEqual(['a', 'shared', 'b']);
    expect(flat.names).toEqual(['start', 'stop']);
    expect(flat.x_google_ignoreList).toEqual([1]);
    expect(flat.debugId).toBe('d0d0d0d0-0000-4000-8000-000000000001');
  });

  it.each([
    // bundle line, segment → generated column, source, original line, column, name
    { line: 0, segment: 0, expected: [0, 0, 0, 0, 0] },
    { line: 1, segment: 0, expected: [2, 1, 4, 1] },
    // The section's first line moves right by its offset column; later lines do not.
    { line: 3, segment: 0, expected: [5, 2, 0, 0, 1] },
    { line: 4, segment: 0, expected: [7, 1, 9, 2, 0] },
  ])('maps bundle line $line to the place the section named', ({ line, segment, expected }) => {
    expect(lines[line]?.[segment]).toEqual(expected);
  });

  it('leaves the lines between sections unmapped, and a plain map as it is', () => {
    expect(lines[2]).toEqual([]);
    const plain = { version: 3, sources: ['/src/a.ts'], names: [], mappings: 'AAAA' };
    expect(flattenSourceMap(plain)).toBe(plain);
  });
});
