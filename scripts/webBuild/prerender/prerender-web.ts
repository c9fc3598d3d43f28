// Writes each route's first frame into its own HTML file of a web export, so the export opens on
// any static host at every address without a fallback rule, and paints before its script runs.
// Usage: tsx scripts/webBuild/prerender/prerender-web.ts <export folder>
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { formatProblems } from '../../../src/definition/checkDefinition';
import type { DefinitionFile } from '../../../src/definition/definitionSchema';
import type { DeploymentEnv } from '../../../src/definition/deploymentOverrides';
import type { PrerenderEntry } from '../../../src/root/web/prerender/contract';
import { loadBuildSettings } from '../../buildSettings';
import { loadDefinitionFile, readJsonFile } from '../../definitionFiles';
import { definitionSource, PAGE_SOURCES, type BuildEnv } from '../../definitionModule';
import { bundledScript } from '../bundledScript';
import { webFontFaces } from '../fonts/webFonts';
import { serviceOrigins } from '../headers/writeHostHeaders';
import { pageFiles } from '../pages/pageFiles';
import { exportedScripts, pageHtml } from '../pages/pageHtml';
import { lateLinks, siteLinks, writeSiteFiles } from '../pages/siteFiles';
import { publishPictures } from '../pictures/publishPictures';

import { bundleForNode } from './nodeBundle';

const ENTRY = 'src/root/web/prerender/serverEntry.tsx';
const PAGE_SCRIPT_ENTRY = 'src/root/web/takeover/pageScriptEntry.ts';
const PROJECT_ROOT = resolve(__dirname, '..', '..', '..');

/**
 * The server bundle's entry, loaded as a CommonJS module, which gives it Node's require for
 * built-ins: a bundle for Node ends with `module.exports = __r(<entry>)`, the entry's exports.
 */
async function loadEntry(): Promise<{ entry: PrerenderEntry; scratch: string }> {
  const code = await bundleForNode(PROJECT_ROOT, ENTRY);
  const scratch = mkdtempSync(join(tmpdir(), 'prerender-'));
  const bundleFile = join(scratch, 'prerender.cjs');
  writeFileSync(bundleFile, code);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { entry } = require(bundleFile) as { entry?: PrerenderEntry };
  if (!entry) throw new Error(`The server bundle of ${ENTRY} exports no \`entry\``);
  return { entry, scratch };
}

function write(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

async function main(): Promise<void> {
  loadBuildSettings('production');
  const outDir = resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  const { entry, scratch } = await loadEntry();

  // A bundle built without its items (the browser build) gets them, and their pictures, here.
  const sources = existsSync(PAGE_SOURCES)
    ? (JSON.parse(readFileSync(PAGE_SOURCES, 'utf8')) as { file: DefinitionFile; baseDir: string })
    : undefined;
  const renderer = entry.createPrerenderer(
    sources && {
      file: sources.file,
      pictures: await publishPictures(sources.file, sources.baseDir, outDir, entry.basePath),
    },
  );

  const rendered = renderer.site();
  const definition: unknown =
    sources?.file ?? readJsonFile(definitionSource(process.env as BuildEnv));
  const fonts = await webFontFaces(rendered.fonts, {
    exportDir: outDir,
    projectRoot: PROJECT_ROOT,
    definition,
    basePath: rendered.basePath,
  });
  const site = { ...rendered, fonts };
  const scripts = exportedScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const iconSource = join(PROJECT_ROOT, 'assets', 'icon.png');
  const head = await siteLinks(iconSource);
  const files = pageFiles(site);
  // The services the pages send to, with the build's deployment settings, as the headers file has them.
  const policySource = loadDefinitionFile(
    definitionSource(process.env as BuildEnv),
    process.env as DeploymentEnv,
  );
  if (!policySource.ok) throw new Error(formatProblems(policySource.problems));
  const connectOrigins = serviceOrigins(policySource.file);
  // What every page shares goes into the page's script; its boot block keeps what differs.
  const pageScript = bundledScript(join(PROJECT_ROOT, PAGE_SCRIPT_ENTRY), {
    PAGE_SCRIPT_SITE: { pressColor: site.pressColor, lateLinks: lateLinks(site.basePath) },
  });
  for (const { path, file } of files) {
    const page = await renderer.render(path);
    write(
      join(outDir, file),
      pageHtml({
        site,
        page,
        scripts,
        pageScript,
        head,
        connectOrigins,
      }),
    );
  }
  if (sources) {
    // Each dashboard's own items, for the app to fetch when it opens the dashboard.
    for (const { path, data } of renderer.pageDataFiles()) {
      write(join(outDir, path), JSON.stringify(data));
    }
  }
  await writeSiteFiles(outDir, site, iconSource);
  rmSync(scratch, { recursive: true, force: true });
  console.log(
    `Pre-rendered ${files.length} pages in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

main().then(
  // The app's modules may leave timers behind; the pages are written.
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
