/*
 * Checks how `bundleComposition` splits a bundle's source text and bytecode among packages, using
 * small hand-made source maps. `hermesMap` encodes offset and source pairs into a map over the
 * shared `SOURCES`, and `weights` turns the result into pairs that can be compared by group. The
 * last test overrides the encoded mappings to reach a source index outside that list.
 */
import { encode } from '@jridgewell/sourcemap-codec';

import { bundleComposition, type BytecodeSourceMap } from './nativeBundle';

const SOURCES = [
  '/node_modules/zod/v4/core/schemas.js',
  '/node_modules/@sentry/core/build/esm/index.js',
  '/src/screens/ItemTile.tsx',
  '/node_modules/zod/v4/classic/external.js',
  '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
];

/** A map in Hermes' form: one line, each segment [bytecode offset, source, line, column]. */
function hermesMap(
  segments: [offset: number, source: number][],
  content: (string | null)[] = SOURCES.map(() => null),
): BytecodeSourceMap {
  return {
    sources: SOURCES,
    sourcesContent: content,
    mappings: encode([segments.map(([offset, source]) => [offset, source, 0, 0])]),
  };
}

/**
 * Each value is [source bytes, bytecode bytes]. Keying by group drops the list's order, so the
 * order test reads the array itself.
 */
const weights = (map: BytecodeSourceMap) =>
  Object.fromEntries(
    bundleComposition(map).map((w) => [w.group, [w.sourceBytes, w.bytecodeBytes]]),
  );

describe('bundleComposition', () => {
  it('gives each package the bytecode up to the next segment, whatever order the segments come in', () => {
    const map = hermesMap([
      [300, 2], // src/screens/: 300 to 420
      [100, 0], // zod: 100 to 160
      [160, 1], // @sentry/core: 160 to 300
      [420, 3], // zod again: 420 to 500
      [500, 4], // the last segment: no known end
    ]);

    // zod gets 60 + 80 = 140 from two separate ranges. Source bytes are 0 because every content is
    // null.
    expect(weights(map)).toEqual({
      zod: [0, 140],
      '@sentry/core': [0, 140],
      'src/screens/': [0, 120],
      '@expo/cli': [0, 0],
    });
  });

  it('adds up the source text of every file of a package, mapped or not', () => {
    const map = hermesMap(
      [
        [0, 1],
        [50, 2],
      ],
      ['a'.repeat(1000), 'b'.repeat(300), 'c'.repeat(40), 'd'.repeat(24), null],
    );

    // zod's 1024 is 1000 + 24, though neither of its files has a segment; src/screens/ holds the
    // last segment, so its bytecode counts as 0.
    expect(weights(map)).toMatchObject({
      zod: [1024, 0],
      '@sentry/core': [300, 50],
      'src/screens/': [40, 0],
      '@expo/cli': [0, 0],
    });
  });

  it('lists the heaviest bytecode first', () => {
    const order = bundleComposition(
      hermesMap([
        [0, 2],
        [10, 1],
        [510, 0],
        [530, 4],
      ]),
    ).map((w) => w.group);

    expect(order.slice(0, 3)).toEqual(['@sentry/core', 'zod', 'src/screens/']);
  });

  it('fails on a segment that names a source the map does not list', () => {
    const map = {
      ...hermesMap([]),
      mappings: encode([
        [
          [0, 9, 0, 0],
          [10, 0, 0, 0],
        ],
      ]),
    };

    expect(() => bundleComposition(map)).toThrow('the map names no source 9');
  });
});
