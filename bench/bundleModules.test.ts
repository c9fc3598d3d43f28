import { decodeVlq, grownModules, moduleGroup, moduleShares, namedBundles } from './bundleModules';

describe('decodeVlq', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['KACA', [5, 0, 1, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['hB', [-16]],
    ['2H', [123]],
    ['2HgBD', [123, 16, -1]],
  ])('reads %s as %j', (segment, values) => {
    expect(decodeVlq(segment)).toEqual(values);
  });

  it.each([
    ['A!A', 'not a base64 VLQ digit'],
    ['g', 'ends inside a value'],
  ])('rejects %s', (segment, message) => {
    expect(() => decodeVlq(segment)).toThrow(message);
  });
});

describe('moduleGroup', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['C:\\app\\node_modules\\zod\\v4\\index.js', 'zod'],
    ['/src/screens/ItemTile.tsx', 'src/screens/'],
    ['/src/definition/generated/definition.ts', 'src/definition/generated/'],
    ['/src/definition/theme.ts', 'src/definition/'],
    ['__prelude__', '(bundler runtime)'],
    ['\0polyfill:environment-variables', '(bundler runtime)'],
    ['/index.ts', 'index.ts'],
    ['/modules/flurry/src/index.ts', 'modules/'],
    [
      '/downloaded_assets/linkcard_1627076725_1ff9249393/file_1627136969336.jpg',
      'downloaded_assets/',
    ],
    ['/bench/out/big/downloaded_assets/file_1627135936514.jpg', 'downloaded_assets/'],
  ])('puts %s in %s', (source, group) => {
    expect(moduleGroup(source)).toBe(group);
  });
});

describe('moduleShares', () => {
  const sources = [
    '/node_modules/a/x.js',
    '/src/screens/T.tsx',
    '/node_modules/@s/b/y.js',
    '/node_modules/c/data.json',
    '/node_modules/a/z.js',
  ];
  // Line 1: a from column 0, the screen from 5. Line 2: @s/b from column 1 and a column-only
  // segment at 3, both the module's own. Line 3 has no source mapping, like Metro's JSON
  // modules, and sits in the gap of one source index before line 4. Line 5 closes no gap.
  const code = 'AAAAABBB\nDDDD\n{"json":1}\nEE\nvar x;';
  const mappings = 'AAAA,KCAA;CCAA,E;C;AEAA;';
  const bytes = (text: string, mappings: string) =>
    moduleShares([{ code: text, map: { sources, mappings } }]).map((s) => [s.group, s.bytes]);

  it('attributes every character to the module of its line', () => {
    expect(bytes(code, mappings)).toEqual([
      ['c', 10],
      ['a', 7],
      ['(unmapped)', 6],
      ['@s/b', 4],
      ['src/screens/', 3],
    ]);
  });

  it('leaves a line without mappings unmapped when the source gap does not match', () => {
    expect(bytes('AA\n{}\nEEE', 'AAAA;C;AGAA')).toEqual([
      ['c', 3],
      ['a', 2],
      ['(unmapped)', 2],
    ]);
  });

  it('adds up a package across the entry bundle and its chunks, and counts what is lazy', () => {
    const chunk = {
      code: 'ZZZZ',
      map: { sources: ['/node_modules/@s/b/lazy.js'], mappings: 'AAAA' },
      lazy: true,
    };
    const shares = moduleShares([{ code, map: { sources, mappings } }, chunk]);
    expect(shares.find((s) => s.group === '@s/b')).toMatchObject({ bytes: 8, lazyBytes: 4 });
    expect(shares.find((s) => s.group === 'a')).toMatchObject({ bytes: 7, lazyBytes: 0 });
  });

  it('gives each group the size of its own code gzipped', () => {
    const repeated = 'x'.repeat(10_000);
    const [only] = moduleShares([
      { code: repeated, map: { sources: ['/node_modules/a/x.js'], mappings: 'AAAA' } },
    ]);
    expect(only).toMatchObject({ group: 'a', bytes: 10_000 });
    expect(only!.gzipBytes).toBeGreaterThan(0);
    expect(only!.gzipBytes).toBeLessThan(200);
  });
});

describe('grownModules', () => {
  const share = (group: string, bytes: number) => ({
    group,
    bytes,
    gzipBytes: bytes / 4,
    lazyBytes: 0,
  });

  it('lists what grew by more than the threshold, the most first, new groups included', () => {
    const before = [share('react-dom', 179_000), share('src/definition/generated/', 12_000)];
    const after = [
      share('react-dom', 179_500),
      share('src/definition/generated/', 2_000_000),
      share('downloaded_assets/', 469_000),
    ];
    expect(grownModules(before, after).map((g) => [g.group, g.beforeBytes, g.afterBytes])).toEqual([
      ['src/definition/generated/', 12_000, 2_000_000],
      ['downloaded_assets/', 0, 469_000],
    ]);
  });
});

describe('which bundles a page loads itself', () => {
  const ENTRY = 'index-3dc37ad162d2057dbdb24b8a81b206b2.js';
  // Metro names the lazy expo-asset chunk index-<hash>.js too.
  const ASSET_CHUNK = 'index-f2d07bdc117cec0c65f21990ddd8e214.js';
  const BUNDLES = [ENTRY, ASSET_CHUNK, 'AboutScreen-9c1c474cb0fd2fee654b4a7157e78cf4.js'];

  it.each([
    ['a script element', `<script src="/_expo/static/js/web/${ENTRY}" defer></script>`],
    ['a boot script', `<script>(function(){var s=["/_expo/static/js/web/${ENTRY}"];})()</script>`],
    [
      'a sub-path',
      `<script type="application/json">{"scripts":["/app/_expo/static/js/web/${ENTRY}"]}</script>`,
    ],
  ])('are those it names, in %s', (_, html) => {
    expect([...namedBundles(html, BUNDLES)]).toEqual([ENTRY]);
  });

  it('is an error when the page names none', () => {
    expect(() => namedBundles('<p>no scripts</p>', BUNDLES)).toThrow('names none');
  });
});
