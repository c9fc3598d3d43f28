// Expo's export writes index source maps (one section per module). The steps after it (cutting
// the entry into parts, the eager-compile marks, the crash-report upload) read plain maps, so
// each map of the export is flattened once, in place, right after the export.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

/**
 * `sources` and `sourcesContent` run in parallel: the text at a position belongs to the source at
 * that position. `x_google_ignoreList` and the segments inside `mappings` refer to sources by
 * those positions, so a merged list needs every such number rewritten.
 */
interface PlainMap {
  readonly version?: number;
  readonly file?: string;
  readonly sources: readonly (string | null)[];
  readonly sourcesContent?: readonly (string | null)[];
  readonly names?: readonly string[];
  readonly mappings: string;
  readonly x_google_ignoreList?: readonly number[];
  readonly debugId?: string;
}

interface IndexMap {
  readonly version?: number;
  readonly file?: string;
  readonly sections: readonly {
    readonly offset: { readonly line: number; readonly column: number };
    readonly map: PlainMap;
  }[];
  readonly debugId?: string;
}

export type SourceMapFile = PlainMap | IndexMap;

const isIndexMap = (map: SourceMapFile): map is IndexMap => 'sections' in map;

/** The same mappings as one plain map; a plain map comes back as it is. */
export function flattenSourceMap(map: SourceMapFile): PlainMap {
  if (!isIndexMap(map)) return map;
  const sources: (string | null)[] = [];
  const sourcesContent: (string | null)[] = [];
  // Position of each source in the merged list, shared by all sections so that a source named by
  // several is listed once.
  const sourceAt = new Map<string | null, number>();
  const names: string[] = [];
  const nameAt = new Map<string, number>();
  const ignored = new Set<number>();
  const lines: SourceMapSegment[][] = [];

  for (const { offset, map: section } of map.sections) {
    // The type rules this out, but the map comes from parsed JSON, hence the cast and the check at
    // run time.
    if (isIndexMap(section as SourceMapFile)) {
      throw new Error('A section of the source map is itself an index map');
    }
    const sectionIgnored = new Set(section.x_google_ignoreList ?? []);
    // Translates the section's own numbering into the merged one. If the merged list holds a and
    // shared, a section listing shared and b gets [1, 2].
    const sourceIndex = section.sources.map((source, at) => {
      let index = sourceAt.get(source);
      if (index === undefined) {
        index = sources.push(source) - 1;
        // Pushed together with the source, null when there is no text, so both arrays keep the
        // same length. The first section to name a source supplies its text.
        sourcesContent.push(section.sourcesContent?.[at] ?? null);
        sourceAt.set(source, index);
      }
      // One section marking the source is enough, even if another section listed it first without
      // the mark.
      if (sectionIgnored.has(at)) ignored.add(index);
      return index;
    });
    const nameIndex = (section.names ?? []).map((name) => {
      let index = nameAt.get(name);
      if (index === undefined) {
        index = names.push(name) - 1;
        nameAt.set(name, index);
      }
      return index;
    });
    decode(section.mappings).forEach((segments, at) => {
      const line = offset.line + at;
      // Fills gaps between sections with empty lines, and lets a section continue on a line that
      // an earlier one already began.
      while (lines.length <= line) lines.push([]);
      const shift = at === 0 ? offset.column : 0;
      for (const segment of segments) {
        lines[line]!.push(moved(segment, shift, sourceIndex, nameIndex));
      }
    });
  }

  return {
    version: 3,
    ...(map.file !== undefined ? { file: map.file } : {}),
    sources,
    sourcesContent,
    names,
    mappings: encode(lines),
    ...(ignored.size > 0 ? { x_google_ignoreList: [...ignored].sort((a, b) => a - b) } : {}),
    ...(map.debugId !== undefined ? { debugId: map.debugId } : {}),
  };
}

function moved(
  segment: SourceMapSegment,
  shift: number,
  sourceIndex: readonly number[],
  nameIndex: readonly number[],
): SourceMapSegment {
  // A segment of one number has only a generated column, so there is no source or name to
  // translate.
  if (segment.length === 1) return [segment[0] + shift];
  const [column, source, line, sourceColumn] = segment;
  const at = sourceIndex[source];
  if (at === undefined) throw new Error(`A source map segment names source ${source}, not listed`);
  if (segment.length === 4) return [column + shift, at, line, sourceColumn];
  const name = nameIndex[segment[4]];
  if (name === undefined)
    throw new Error(`A source map segment names name ${segment[4]}, not listed`);
  return [column + shift, at, line, sourceColumn, name];
}

/** Flattens every script map of an export folder in place; returns the files it rewrote. */
export function flattenExportMaps(scriptsDir: string): string[] {
  if (!existsSync(scriptsDir)) return [];
  const rewritten: string[] = [];
  for (const name of readdirSync(scriptsDir).filter((file) => file.endsWith('.js.map'))) {
    const file = join(scriptsDir, name);
    const map = JSON.parse(readFileSync(file, 'utf8')) as SourceMapFile;
    // Plain maps are not rewritten, so a second run over the same folder returns an empty list.
    if (!isIndexMap(map)) continue;
    writeFileSync(file, JSON.stringify(flattenSourceMap(map)));
    rewritten.push(name);
  }
  return rewritten;
}
