import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

/**
 * Chromium compiles each script on a thread of its own while it streams in, and the entry's
 * compilation (compiled ahead) is what the page waits for between the bundle's arrival and its
 * first line running. React DOM is one module, the largest, so no part compiles faster than it
 * does: six parts (it alone in one, the rest in shares about its size) are the most that still
 * buy time, and each part costs a little gzip (BENCHMARKS.md, recorded trade-offs).
 */
export const ENTRY_PARTS = 6;

const SCRIPTS = join('_expo', 'static', 'js', 'web');
/** A line of Metro's output that defines one module; a part may only start on one. */
const MODULE_LINE = /^__d\(function\(/;
/** The export's trailing comments, which name the script and its map: each part gets its own. */
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

export interface SourceMap {
  readonly version?: number;
  readonly sources: readonly string[];
  readonly sourcesContent?: readonly (string | null)[];
  readonly x_facebook_sources?: readonly unknown[];
  readonly x_google_ignoreList?: readonly number[];
  readonly names: readonly string[];
  readonly mappings: string;
  readonly debugId?: string;
}

export interface BundlePart {
  /** The part's code, without the trailing comments. */
  readonly code: string;
  readonly map: SourceMap;
}

/**
 * Where each part starts (line indices into `lines`): at module lines, as near as they come to
 * equal shares of the code. A module is never cut: one larger than a share (React DOM's is a
 * fifth of the bundle) makes a part of its own, and the other parts share the rest. Fewer parts
 * than asked when the bundle has too few modules.
 */
export function partStarts(lines: readonly string[], parts: number): number[] {
  // Pieces a part may start at: each module line with the lines that continue it.
  const pieceStarts = lines.flatMap((line, index) =>
    index === 0 || MODULE_LINE.test(line) ? [index] : [],
  );
  const sizes = pieceStarts.map((start, at) =>
    lines
      .slice(start, pieceStarts[at + 1] ?? lines.length)
      .reduce((sum, line) => sum + line.length + 1, 0),
  );
  /** The starts of parts of at most `limit` characters (or one piece larger), as few as can be. */
  const cut = (limit: number) => {
    const starts = [0];
    let size = 0;
    sizes.forEach((piece, at) => {
      if (size > 0 && size + piece > limit) {
        starts.push(at);
        size = 0;
      }
      size += piece;
    });
    return starts;
  };
  // The smallest limit that needs no more than `parts` parts.
  let low = 1;
  let high = sizes.reduce((sum, piece) => sum + piece, 0);
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (cut(middle).length <= parts) high = middle;
    else low = middle + 1;
  }
  return cut(low).map((at) => pieceStarts[at]!);
}

/** The map of lines [from, to) of a bundle, with only the sources (and their lists) it uses. */
function partMap(map: SourceMap, decoded: SourceMapSegment[][], from: number, to: number) {
  const lines = decoded.slice(from, to);
  const used = new Map<number, number>();
  for (const segments of lines) {
    for (const segment of segments) {
      if (segment.length > 1 && !used.has(segment[1]!)) used.set(segment[1]!, used.size);
    }
  }
  const order = [...used.keys()];
  const renumbered = lines.map((segments) =>
    segments.map((segment): SourceMapSegment => {
      if (segment.length === 1) return segment;
      const [column, source, line, sourceColumn, name] = segment;
      const at = used.get(source)!;
      return segment.length === 5
        ? [column, at, line, sourceColumn, name!]
        : [column, at, line, sourceColumn];
    }),
  );
  const pick = <T>(list: readonly T[] | undefined) =>
    list === undefined ? undefined : order.map((index) => list[index] ?? null);
  const ignored = new Set(map.x_google_ignoreList ?? []);
  return {
    ...map,
    sources: order.map((index) => map.sources[index]!),
    sourcesContent: pick(map.sourcesContent),
    x_facebook_sources: pick(map.x_facebook_sources),
    x_google_ignoreList: map.x_google_ignoreList
      ? order.flatMap((source, at) => (ignored.has(source) ? [at] : []))
      : undefined,
    mappings: encode(renumbered),
  };
}

/**
 * Cuts a Metro bundle into parts at module boundaries. Run in order, they do what the bundle
 * did: the first brings the module system, the last the calls that start the app. Each map
 * points every line at the same source as the bundle's map did.
 */
export function splitBundle(code: string, map: SourceMap, parts: number): BundlePart[] {
  const lines = code.split('\n');
  while (lines.length > 0 && TRAILER.test(lines[lines.length - 1]!)) lines.pop();
  const decoded = decode(map.mappings);
  const starts = partStarts(lines, parts);
  return starts.map((from, index) => {
    const to = starts[index + 1] ?? lines.length;
    return { code: lines.slice(from, to).join('\n'), map: partMap(map, decoded, from, to) };
  });
}

/** A debug id (a UUID's shape, as Sentry reads it) that follows from the part's code. */
function debugIdOf(code: string): string {
  const hex = createHash('md5').update(code).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const ENTRY_TAG =
  /<script\b[^>]*\bsrc="([^"]*\/_expo\/static\/js\/web\/([^"/]+\.js))"[^>]*><\/script>/g;

/**
 * Replaces the export's entry bundle (the one script its index.html names) by `ENTRY_PARTS`
 * scripts, each with its map and debug id, named by their content, and names them in index.html
 * in order. Run right after the export, while the maps are still beside the scripts.
 */
export function splitEntry(exportDir: string, parts = ENTRY_PARTS): string[] {
  const indexFile = join(exportDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) {
    throw new Error(`Expected the export's index.html to name one bundle, found ${tags.length}`);
  }
  // The pattern's two groups always take part in a match.
  const [tag, src = '', name = ''] = tags[0]!;
  const scriptFile = join(exportDir, SCRIPTS, name);
  const mapFile = `${scriptFile}.map`;
  if (!existsSync(mapFile)) throw new Error(`The entry bundle ${name} has no source map beside it`);
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const written = splitBundle(readFileSync(scriptFile, 'utf8'), map, parts).map((part, index) => {
    const hash = createHash('md5').update(part.code).digest('hex');
    const partName = name.replace(/(-[0-9a-f]+)?\.js$/, `-${index + 1}-${hash}.js`);
    const debugId = debugIdOf(part.code);
    const mapUrl = `${src.slice(0, -name.length)}${partName}.map`;
    writeFileSync(
      join(exportDir, SCRIPTS, partName),
      `${part.code}\n//# sourceMappingURL=${mapUrl}\n//# debugId=${debugId}`,
    );
    writeFileSync(
      join(exportDir, SCRIPTS, `${partName}.map`),
      JSON.stringify({ ...part.map, debugId }),
    );
    return partName;
  });
  rmSync(scriptFile);
  rmSync(mapFile);
  const partTags = written.map((partName) =>
    tag.replace(src, src.slice(0, -name.length) + partName),
  );
  writeFileSync(indexFile, html.replace(tag, partTags.join('')));
  return written;
}
