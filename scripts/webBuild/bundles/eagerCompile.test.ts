/*
 * Checks eager-compile marking against a small export written to a temporary folder for each test,
 * with scripts under `dist` and copies beside their maps under `maps`. Four bundles cover the ways
 * a script is chosen or passed over: by the page's boot block, or by a module its map lists.
 * `original` then decodes the rewritten map to show that code moved down a line still leads to its
 * old source position. The last two tests pass page text and an index map straight to the helper
 * functions.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodeVlq } from '../../../bench/bundleModules';

import { markEagerBundles, shiftedOneLine, startupScripts } from './eagerCompile';

const SCRIPTS = '_expo/static/js/web';

interface Map {
  readonly sources: string[];
  readonly mappings: string;
}

/** The source, line and column a generated position maps to (all zero-based), as a debugger reads it. */
function original(map: Map, line: number, column: number) {
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  let found: [string, number, number] | undefined;
  map.mappings.split(';').forEach((segments, at) => {
    // Only the generated column starts again at zero on each line.
    let generated = 0;
    for (const segment of segments.split(',').filter(Boolean)) {
      const [dc = 0, ds = 0, dl = 0, dcol = 0] = decodeVlq(segment);
      generated += dc;
      source += ds;
      sourceLine += dl;
      sourceColumn += dcol;
      if (at === line && generated <= column) {
        // Later segments overwrite earlier ones, so the last one starting at or before the column
        // wins.
        found = [map.sources[source]!, sourceLine, sourceColumn];
      }
    }
  });
  return found;
}

// `first();` on line 0 from /index.ts line 0, `second();` on line 1 from line 4, column 2.
const ENTRY = { name: 'index-0a1b.js', code: 'first();\nsecond();\n//# debugId=77' };
const ENTRY_MAP: Map = { sources: ['/index.ts'], mappings: 'AAAA;AAIE' };
// A later part of the entry holds no module that says so.
const PART = { name: 'index-2-9c8d.js', code: 'third();' };
/**
 * No eager module is listed here, so this bundle is marked only because the page names it.
 */
const PART_MAP: Map = { sources: ['/node_modules/react-dom/x.js'], mappings: 'AAAA' };
const LAZY = { name: 'AboutScreen-2c3d.js', code: 'about();' };
const LAZY_MAP: Map = { sources: ['/src/screens/AboutScreen.tsx'], mappings: 'AAAA' };
const CRASH = { name: 'sentryBrowserClient-4e5f.js', code: 'init();' };
/**
 * The page doesn't name this bundle; its second source gets it marked, so the search has to look
 * past the first.
 */
const CRASH_MAP: Map = {
  sources: ['/node_modules/@sentry/core/x.js', '/src/services/crashReports/sentryBrowserClient.ts'],
  mappings: 'AAAA',
};

describe('eager compilation of the bundles that run at start-up', () => {
  let root = '';
  const deployed = (name: string) => readFileSync(join(root, 'dist', SCRIPTS, name), 'utf8');
  const kept = (name: string) => readFileSync(join(root, 'maps', SCRIPTS, name), 'utf8');

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'eager-'));
    mkdirSync(join(root, 'dist', SCRIPTS), { recursive: true });
    mkdirSync(join(root, 'maps', SCRIPTS), { recursive: true });
    // The addresses carry a `/sub` base path, which has to drop away before they can match the
    // bare file names in `maps`.
    writeFileSync(
      join(root, 'dist', 'index.html'),
      `<head><script type="application/json" id="page-boot">${JSON.stringify({
        scripts: [`/sub/${SCRIPTS}/${ENTRY.name}`, `/sub/${SCRIPTS}/${PART.name}`],
      })}</script></head>`,
    );
    for (const [bundle, map] of [
      [ENTRY, ENTRY_MAP],
      [PART, PART_MAP],
      [LAZY, LAZY_MAP],
      [CRASH, CRASH_MAP],
    ] as const) {
      writeFileSync(join(root, 'dist', SCRIPTS, bundle.name), bundle.code);
      writeFileSync(join(root, 'maps', SCRIPTS, bundle.name), bundle.code);
      writeFileSync(join(root, 'maps', SCRIPTS, `${bundle.name}.map`), JSON.stringify(map));
    }
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('marks what the page runs and the crash-report chunk on their first line, and no lazy page', () => {
    // Sorted because the result follows the order in which the folder is read.
    expect(markEagerBundles(join(root, 'dist'), join(root, 'maps')).sort()).toEqual([
      ENTRY.name,
      PART.name,
      CRASH.name,
    ]);
    for (const name of [ENTRY.name, PART.name, CRASH.name]) {
      expect(deployed(name).split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
      expect(kept(name)).toBe(deployed(name));
    }
    expect(deployed(ENTRY.name)).toBe(`//# allFunctionsCalledOnLoad\n${ENTRY.code}`);
    expect(deployed(LAZY.name)).toBe(LAZY.code);
    expect(kept(`${LAZY.name}.map`)).toBe(JSON.stringify(LAZY_MAP));
  });

  it('keeps the maps pointing at the same source for every line, and a second run changes nothing', () => {
    markEagerBundles(join(root, 'dist'), join(root, 'maps'));
    // The second run has to notice the hint in the kept copy before it touches the map; another
    // `;` would put the mappings a line too low.
    markEagerBundles(join(root, 'dist'), join(root, 'maps'));
    const map = JSON.parse(kept(`${ENTRY.name}.map`)) as Map;
    const lines = deployed(ENTRY.name).split('\n');
    expect(lines.indexOf('second();')).toBe(2);
    expect(original(map, 2, 0)).toEqual(['/index.ts', 4, 2]);
    expect(original(map, 1, 0)).toEqual(['/index.ts', 0, 0]);
    // The added line has no mapping of its own.
    expect(original(map, 0, 0)).toBeUndefined();
    expect(deployed(ENTRY.name).match(/allFunctionsCalledOnLoad/g)).toHaveLength(1);
  });

  it.each([
    ['an exported page', `<script src="/_expo/static/js/web/a-1.js" defer></script>`, ['a-1.js']],
    [
      'a pre-rendered page',
      `<script>boot()</script><script type="application/json" id="page-boot">{"scripts":["/s/_expo/static/js/web/a-1.js","/s/_expo/static/js/web/a-2.js"],"pictures":["/s/p.webp"]}</script>`,
      ['a-1.js', 'a-2.js'],
    ],
    ['a page without scripts', '<p>Hello</p>', []],
  ])('reads the scripts %s runs at start-up', (_, html, names) => {
    expect(startupScripts(html)).toEqual(names);
  });

  it('moves the sections of an index map down a line', () => {
    // Only the line of each offset moves; the column stays, since a whole line was added above.
    const index = {
      sections: [{ offset: { line: 0, column: 0 } }, { offset: { line: 7, column: 3 } }],
    };
    expect(shiftedOneLine(index)).toEqual({
      sections: [{ offset: { line: 1, column: 0 } }, { offset: { line: 8, column: 3 } }],
    });
  });
});
