/*
 * Exercises cutting an entry bundle into parts, first in memory and then on an export in a
 * temporary folder. One miniature bundle and map serve both halves: the parts' code and decoded
 * positions are compared with those of the whole, so a lost line or a wrongly renumbered source
 * shows up. `partStarts` is also tested alone, on lines of chosen lengths, to pin down how sizes
 * are shared out. The folder tests check what `splitEntry` writes and deletes, and when it
 * refuses.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import { partStarts, splitBundle, splitEntry, type SourceMap } from './splitEntry';

const SCRIPTS = '_expo/static/js/web';

// A Metro bundle in miniature: the module system, modules (one spread over three lines), the
// start-up calls and the export's trailing comments.
const LINES = [
  'var __BUNDLE_START_TIME__=0;',
  '!(function(e){e.__d=d})(globalThis);',
  '__d(function(g,r,i,a,m,e,d){alpha()},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){beta()},1,[2]);',
  '__d(function(g,r,i,a,m,e,d){/**',
  ' * __d(function( inside a comment is no module start',
  ' */gamma()},2,[]);',
  '__d(function(g,r,i,a,m,e,d){delta()},3,[]);',
  '__d(function(g,r,i,a,m,e,d){epsilon()},4,[]);',
  '__r(0);',
];
const CODE = `${LINES.join('\n')}\n//# sourceMappingURL=/${SCRIPTS}/index-ab12.js.map\n//# debugId=0000-1111`;
const SOURCES = ['__prelude__', '/a.js', '/node_modules/b/index.js', '/c.js', '/index.ts'];
// Line i maps column 30 to source (i % 5), line i, column 2, name i % 2; the prelude has none.
const SEGMENTS: SourceMapSegment[][] = LINES.map((_, i) =>
  i === 0 ? [] : [[0], [30, i % 5, i, 2, i % 2]],
);
/**
 * `x_google_ignoreList` holds indices into `sources`, here 2 for the node_modules file, so it has
 * to be renumbered whenever a part drops or reorders sources.
 */
const MAP: SourceMap = {
  version: 3,
  sources: SOURCES,
  sourcesContent: SOURCES.map((s) => `content of ${s}`),
  x_google_ignoreList: [2],
  names: ['alpha', 'beta'],
  mappings: encode(SEGMENTS),
  debugId: '0000-1111',
};

/** Every mapped position of a map as [generated line, column, source, line, column, name]. */
function positions(map: SourceMap, firstLine: number) {
  // One-field segments have no source and are left out. Turning source and name numbers into their
  // text lets maps with different numbering be compared.
  return decode(map.mappings).flatMap((segments, line) =>
    segments
      .filter((s) => s.length > 1)
      .map((s) => [
        firstLine + line,
        s[0],
        map.sources[s[1]!],
        s[2],
        s[3],
        s.length === 5 ? map.names[s[4]!] : undefined,
      ]),
  );
}

describe('cutting a bundle at module boundaries', () => {
  it('makes parts that run as the bundle did, each starting with a module', () => {
    const parts = splitBundle(CODE, MAP, 3);
    expect(parts).toHaveLength(3);
    // Compared with `LINES`, not `CODE`, because the trailing comments are dropped before the cut.
    expect(parts.map((p) => p.code).join('\n')).toBe(LINES.join('\n'));
    for (const part of parts.slice(1)) expect(part.code).toMatch(/^__d\(function\(/);
    // `__r(0);` opens no module, so it counts as a continuation of the last one and stays at the
    // end.
    expect(parts[2]!.code.endsWith('__r(0);')).toBe(true);
    // No comment names the whole bundle's map or debug id any more.
    expect(parts.some((p) => /sourceMappingURL|debugId/.test(p.code))).toBe(false);
    // The multi-line module stays in one piece.
    expect(parts.filter((p) => p.code.includes('gamma()'))[0]!.code).toContain(
      '__d(function(g,r,i,a,m,e,d){/**',
    );
  });

  it('points every line of every part at the source the bundle pointed it at', () => {
    const parts = splitBundle(CODE, MAP, 3);
    let line = 0;
    const mapped = parts.flatMap((part) => {
      const found = positions(part.map, line);
      // Each part's map counts lines from zero, so the offset grows by a part's lines only after
      // its positions are read.
      line += part.code.split('\n').length;
      return found;
    });
    expect(mapped).toEqual(positions(MAP, 0));
  });

  it('keeps in each map only the sources its part uses, with their content and ignore marks', () => {
    for (const { code, map } of splitBundle(CODE, MAP, 3)) {
      const used = new Set(
        decode(map.mappings)
          .flat()
          .filter((s) => s.length > 1)
          .map((s) => s[1]),
      );
      expect(used.size).toBe(map.sources.length);
      expect(map.sourcesContent).toEqual(map.sources.map((s) => `content of ${s}`));
      // Marks are looked up in the part's own source list, where an index kept from the whole
      // bundle could name the wrong file.
      expect(map.x_google_ignoreList!.map((i) => map.sources[i])).toEqual(
        map.sources.filter((s) => s.includes('node_modules')),
      );
      expect(code.length).toBeGreaterThan(0);
    }
  });

  it('makes fewer parts when the bundle has fewer modules to cut at', () => {
    const small = ['var x;', '__d(function(g){a()},0,[]);', '__r(0);'].join('\n');
    // There are just two pieces, the opening line and the module with the start-up call after it,
    // so two parts are the most it can give.
    const parts = splitBundle(small, { ...MAP, mappings: ';AAAA;' }, 3);
    expect(parts.length).toBeLessThan(3);
    expect(parts.map((p) => p.code).join('\n')).toBe(small);
  });

  it('gives a module too large to share a part a part of its own, and the rest even shares', () => {
    // A line of `length` characters (the newline makes it one more); modules open with __d(function(.
    const module = (length: number) => `__d(function(${'x'.repeat(length - 14)}`;
    // Counting newlines, the pieces are 10, 30, 200, five of 30 and a last one of 38, as `__r(0);`
    // adds 8 to its module.
    const lines = [
      'p'.repeat(9),
      module(30),
      module(200),
      ...Array.from({ length: 6 }, () => module(30)),
      '__r(0);',
    ];
    const sizes = (starts: number[]) =>
      starts.map((from, at) =>
        lines
          .slice(from, starts[at + 1] ?? lines.length)
          .reduce((sum, line) => sum + line.length + 1, 0),
      );
    // Cut where the shares come out even, the large module would take the two before it (240).
    expect(partStarts(lines, 4)).toEqual([0, 2, 3, 6]);
    // The smallest limit that gives four parts is 98: the 200 piece exceeds it and stands alone,
    // and the remaining 188 splits into 90 and 98. At 97 a fifth part would be needed.
    expect(sizes(partStarts(lines, 4))).toEqual([40, 200, 90, 98]);
    // For two parts the limit rises to 240, the least that lets the large module join the 40
    // before it.
    expect(sizes(partStarts(lines, 2))).toEqual([240, 188]);
  });
});

describe('splitting the export entry', () => {
  let dir = '';
  const web = () => join(dir, SCRIPTS);
  const writeExport = (html: string) => {
    mkdirSync(web(), { recursive: true });
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(web(), 'index-ab12.js'), CODE);
    writeFileSync(join(web(), 'index-ab12.js.map'), JSON.stringify(MAP));
    // The page of a successful split doesn't name this script, so it has to survive; one refusal
    // case points a second tag at it.
    writeFileSync(join(web(), 'AboutScreen-cd34.js'), 'about()');
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'split-entry-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names the parts in the page, in order, under its base path, each with its own map and debug id', () => {
    writeExport(
      `<head><script src="/sub/${SCRIPTS}/index-ab12.js" defer></script></head><body></body>`,
    );
    const parts = splitEntry(dir, 3);
    expect(parts).toHaveLength(3);
    // The bundle's `-ab12` gives way to the part number and the 32 hex digits of an MD5 of the
    // part's code.
    expect(parts.every((name) => /^index-[1-3]-[0-9a-f]{32}\.js$/.test(name))).toBe(true);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Only the file name in the tag changes, so `/sub` and `defer` stay. Deferred scripts run in
    // document order, which the parts rely on: the last one starts the app.
    expect(html).toBe(
      `<head>${parts.map((p) => `<script src="/sub/${SCRIPTS}/${p}" defer></script>`).join('')}</head><body></body>`,
    );
    expect(readdirSync(web()).sort()).toEqual(
      ['AboutScreen-cd34.js', ...parts, ...parts.map((p) => `${p}.map`)].sort(),
    );
    const ids = parts.map((name) => {
      const code = readFileSync(join(web(), name), 'utf8');
      const map = JSON.parse(readFileSync(join(web(), `${name}.map`), 'utf8')) as SourceMap;
      expect(code).toContain(`\n//# sourceMappingURL=/sub/${SCRIPTS}/${name}.map\n`);
      expect(code.endsWith(`\n//# debugId=${map.debugId}`)).toBe(true);
      expect(map.debugId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      return map.debugId;
    });
    // Three part ids and the whole bundle's make four, so none is shared.
    expect(new Set([...ids, MAP.debugId]).size).toBe(4);
  });

  it.each([
    ['names no bundle', '<head></head>', /found 0/],
    [
      'names two',
      `<script src="/${SCRIPTS}/index-ab12.js"></script><script src="/${SCRIPTS}/AboutScreen-cd34.js"></script>`,
      /found 2/,
    ],
  ])('refuses an export whose page %s, and leaves it as it was', (_, html, message) => {
    writeExport(html);
    expect(() => splitEntry(dir, 3)).toThrow(message);
    // The tags are counted before the first write, so a refusal here changes nothing on disk.
    expect(readFileSync(join(web(), 'index-ab12.js'), 'utf8')).toBe(CODE);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it('refuses an entry without its map', () => {
    writeExport(`<script src="/${SCRIPTS}/index-ab12.js" defer></script>`);
    // The page is valid, so the run passes the tag count and stops at the missing map.
    rmSync(join(web(), 'index-ab12.js.map'));
    expect(() => splitEntry(dir, 3)).toThrow(
      'The entry bundle index-ab12.js has no source map beside it',
    );
  });
});
