import { gzipSync } from 'node:zlib';

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

export interface ModuleShare {
  /** An npm package ("react-dom", "@sentry/core"), an app folder ("src/screens/", "downloaded_assets/"), or the bundler's own code. */
  readonly group: string;
  /** Characters of the minified bundle that the map attributes to the group. */
  readonly bytes: number;
  /** The group's code gzipped on its own: an estimate of what it adds to the transfer. */
  readonly gzipBytes: number;
  /** Of `bytes`, those in lazy chunks, which load only when the code that needs them runs. */
  readonly lazyBytes: number;
}

export interface MappedBundle {
  readonly code: string;
  readonly map: SourceMap;
  /** A chunk loaded by a dynamic import, not the entry bundle. */
  readonly lazy?: boolean;
}

/**
 * The bundles a page loads itself: those it names. Every other one is a chunk a dynamic import
 * fetches, whatever its file is called (Metro names an expo-asset chunk `index-<hash>.js`, as
 * it names the entry).
 */
export function namedBundles(pageHtml: string, bundles: readonly string[]): Set<string> {
  const named = new Set(bundles.filter((bundle) => pageHtml.includes(`/${bundle}`)));
  if (named.size === 0) throw new Error('the page names none of the bundles');
  return named;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment's base64 VLQ fields. */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`'${char}' is not a base64 VLQ digit`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`the segment '${segment}' ends inside a value`);
  return values;
}

/** Which package or app folder a source path belongs to. */
export function moduleGroup(source: string): string {
  const path = source.split('\\').join('/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first = '', second = ''] = path.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  if (path.startsWith('\0') || path === '__prelude__') return '(bundler runtime)';
  if (/(?:^|\/)downloaded_assets\//.test(path)) return 'downloaded_assets/';
  const app = /(?:^|\/)(src\/definition\/generated|src\/[^/]+)\//.exec(path);
  if (app) return `${app[1]}/`;
  const [top = path, ...rest] = path.replace(/^\//, '').split('/');
  return rest.length > 0 ? `${top}/` : top;
}

interface SegmentStart {
  readonly column: number;
  readonly source: number | undefined;
}

function decodeLines(lineCount: number, mappings: string): SegmentStart[][] {
  const mappingLines = mappings.split(';');
  let sourceIndex = 0;
  return Array.from({ length: lineCount }, (_, lineIndex) => {
    let column = 0;
    return (mappingLines[lineIndex] ?? '')
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields = decodeVlq(segment);
        column += fields[0] ?? 0;
        if (fields.length < 4) return { column, source: undefined };
        sourceIndex += fields[1] ?? 0;
        return { column, source: sourceIndex };
      });
  });
}

/**
 * Metro writes one module per line and lists sources in module order, but leaves JSON and asset
 * modules without source mappings. A run of such lines between two mapped lines whose sources leave
 * exactly that many indices out belongs to those sources, one line each.
 */
function fillUnmappedModules(lines: SegmentStart[][]): void {
  const sourcesOf = (starts: SegmentStart[]) =>
    starts.flatMap((s) => (s.source === undefined ? [] : [s.source]));
  let lastSource: number | undefined;
  let run: number[] = [];
  lines.forEach((starts, index) => {
    const sources = sourcesOf(starts);
    if (sources.length === 0) {
      run.push(index);
      return;
    }
    const first = sources[0]!;
    if (lastSource !== undefined && run.length > 0 && first - lastSource - 1 === run.length) {
      run.forEach((line, k) => {
        lines[line] = [{ column: 0, source: lastSource! + 1 + k }];
      });
    }
    run = [];
    lastSource = sources[sources.length - 1];
  });
}

/**
 * Attributes every character of the generated bundles (the entry and its lazy chunks) to the
 * source its mapping segment names, grouped by package; a segment runs to the next one on its
 * line or to the line's end.
 */
export function moduleShares(bundles: readonly MappedBundle[]): ModuleShare[] {
  const pieces = new Map<string, { texts: string[]; lazyBytes: number }>();
  let lazy = false;
  const add = (group: string, text: string) => {
    if (text.length === 0) return;
    const entry = pieces.get(group) ?? { texts: [], lazyBytes: 0 };
    entry.texts.push(text);
    if (lazy) entry.lazyBytes += text.length;
    pieces.set(group, entry);
  };
  for (const { code, map, lazy: isLazy } of bundles) {
    lazy = isLazy ?? false;
    const lines = code.split('\n');
    const decoded = decodeLines(lines.length, map.mappings);
    fillUnmappedModules(decoded);
    lines.forEach((line, lineIndex) => {
      const starts = decoded[lineIndex]!;
      // A line is one module: its wrapper and helper code without a source of their own belong
      // to the module's source on that line.
      let owner = starts.find((s) => s.source !== undefined)?.source;
      const groupOf = (source: number | undefined) => {
        const path = source === undefined ? undefined : map.sources[source];
        return path === undefined ? '(unmapped)' : moduleGroup(path);
      };
      add(groupOf(owner), line.slice(0, starts[0]?.column ?? line.length));
      starts.forEach((start, i) => {
        owner = start.source ?? owner;
        add(groupOf(owner), line.slice(start.column, starts[i + 1]?.column ?? line.length));
      });
    });
  }
  return [...pieces]
    .map(([group, { texts, lazyBytes }]) => {
      const text = texts.join('');
      return { group, bytes: text.length, gzipBytes: gzipSync(text).length, lazyBytes };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

export interface GrownModule {
  readonly group: string;
  readonly beforeBytes: number;
  readonly afterBytes: number;
  readonly afterGzipBytes: number;
}

/** The groups that grew by more than `minBytes` from one build to another, most first. */
export function grownModules(
  before: readonly ModuleShare[],
  after: readonly ModuleShare[],
  minBytes = 1000,
): GrownModule[] {
  const earlier = new Map(before.map((share) => [share.group, share.bytes]));
  return after
    .map((share) => ({
      group: share.group,
      beforeBytes: earlier.get(share.group) ?? 0,
      afterBytes: share.bytes,
      afterGzipBytes: share.gzipBytes,
    }))
    .filter((g) => g.afterBytes - g.beforeBytes > minBytes)
    .sort((a, b) => b.afterBytes - b.beforeBytes - (a.afterBytes - a.beforeBytes));
}
