import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { PAGE_BOOT_ID } from '../../../src/core/takeoverHandshake';

/**
 * V8 (Chrome 136 on) compiles every function of a script that opens with this line while the
 * script is still streaming in, off the main thread, instead of on each function's first call.
 * Other engines read it as a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Besides the scripts the page itself runs (the entry, in its parts), the bundles that run as
 * soon as they arrive, by a module they hold (source paths as the export's maps write them): the
 * crash-report client the entry loads at start-up. The lazy pages and the event signing wait
 * for a use, so they stay lazily compiled.
 */
export const EAGER_MODULES = ['/src/services/crashReports/sentryBrowserClient.ts'];

const SCRIPTS = join('_expo', 'static', 'js', 'web');

interface SourceMapV3 {
  readonly mappings?: string;
  readonly sections?: readonly { readonly offset: { readonly line: number } }[];
  readonly sources?: readonly string[];
}

export function withEagerCompileHint(code: string): string {
  return code.startsWith(`${EAGER_COMPILE_HINT}\n`) ? code : `${EAGER_COMPILE_HINT}\n${code}`;
}

/**
 * The map of a script that gained one line at its top: every mapping moves down a line. An
 * index map moves its sections instead.
 */
export function shiftedOneLine(map: SourceMapV3): SourceMapV3 {
  if (map.sections) {
    return {
      ...map,
      sections: map.sections.map((s) => ({
        ...s,
        offset: { ...s.offset, line: s.offset.line + 1 },
      })),
    };
  }
  if (typeof map.mappings !== 'string') throw new Error('The source map has no mappings');
  return { ...map, mappings: `;${map.mappings}` };
}

/**
 * The file names of the scripts a page runs at start-up: its script tags, or, on a pre-rendered
 * page, the scripts its boot block loads.
 */
export function startupScripts(pageHtml: string): string[] {
  const tags = [...pageHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  const boot = new RegExp(
    `<script type="application/json" id="${PAGE_BOOT_ID}">(.*?)</script>`,
    's',
  ).exec(pageHtml)?.[1];
  const booted = boot ? ((JSON.parse(boot) as { scripts?: string[] }).scripts ?? []) : [];
  return [...tags, ...booted].map((address) => basename(address));
}

const holdsEagerModule = (map: SourceMapV3) =>
  (map.sources ?? []).some((source) => EAGER_MODULES.includes(source));

/**
 * Marks the export's eagerly run bundles for eager compilation: the deployed script, the copy
 * kept beside its map, and the map, which moves down by the added line. Run after the maps have
 * been moved beside the export; a second run changes nothing.
 */
export function markEagerBundles(exportDir: string, mapsDir: string): string[] {
  const maps = join(mapsDir, SCRIPTS);
  if (!existsSync(maps)) return [];
  const pageScripts = new Set(startupScripts(readFileSync(join(exportDir, 'index.html'), 'utf8')));
  const marked: string[] = [];
  for (const name of readdirSync(maps).filter((f) => f.endsWith('.js.map'))) {
    const mapFile = join(maps, name);
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapV3;
    const script = name.slice(0, -'.map'.length);
    if (!pageScripts.has(script) && !holdsEagerModule(map)) continue;
    const kept = join(maps, script);
    const keptCode = readFileSync(kept, 'utf8');
    if (keptCode.startsWith(`${EAGER_COMPILE_HINT}\n`)) continue;
    writeFileSync(kept, withEagerCompileHint(keptCode));
    writeFileSync(mapFile, JSON.stringify(shiftedOneLine(map)));
    const deployed = join(exportDir, SCRIPTS, script);
    writeFileSync(deployed, withEagerCompileHint(readFileSync(deployed, 'utf8')));
    marked.push(script);
  }
  return marked;
}
