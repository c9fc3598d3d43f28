// Writes each route's first frame into its own HTML file of a web export, so the export opens on
// any static host at every address without a fallback rule, and paints before its script runs.
// Usage: tsx scripts/prerender-web.ts <export folder>
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import type { Prerenderer } from '../../../src/root/web/prerender/contract';
import type { DefinitionFile } from '../../../src/definition/definitionSchema';
import { formatProblems } from '../../../src/definition/checkDefinition';
import type { DeploymentEnv } from '../../../src/definition/deploymentOverrides';
import { loadDefinitionFile, readJsonFile } from '../../definitionFiles';
import { loadBuildSettings } from '../../buildSettings';
import { definitionSource, PAGE_SOURCES, type BuildEnv } from '../../definitionModule';
import { bundleForNode } from './nodeBundle';
import { exportedScripts, pageHtml } from '../pages/pageHtml';
import { pageFiles } from '../pages/pageFiles';
import { publishPictures } from '../pictures/publishPictures';
import { lateLinks, siteLinks, writeSiteFiles } from '../pages/siteFiles';
import { webFontFaces } from '../fonts/webFonts';
import { serviceOrigins } from '../headers/writeHostHeaders';

const ENTRY = 'src/root/web/prerender/serverEntry.tsx';
const PROJECT_ROOT = resolve(__dirname, '..', '..', '..');

/** The server bundle, loaded as a CommonJS module, which gives it Node's require for built-ins. */
async function loadRenderer(): Promise<{ renderer: Prerenderer; scratch: string }> {
  const code = await bundleForNode(PROJECT_ROOT, ENTRY);
  const scratch = mkdtempSync(join(tmpdir(), 'prerender-'));
  const bundleFile = join(scratch, 'prerender.cjs');
  writeFileSync(bundleFile, code);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require(bundleFile);
  const renderer = (globalThis as { __prerenderer?: Prerenderer }).__prerenderer;
  if (!renderer) throw new Error(`${ENTRY} did not install the renderer`);
  return { renderer, scratch };
}

function write(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

async function main(): Promise<void> {
  loadBuildSettings('production');
  const outDir = resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  const { renderer, scratch } = await loadRenderer();

  // A bundle built without its items (the browser build) gets them, and their pictures, here.
  const sources = existsSync(PAGE_SOURCES)
    ? (JSON.parse(readFileSync(PAGE_SOURCES, 'utf8')) as { file: DefinitionFile; baseDir: string })
    : undefined;
  if (sources) {
    const pictures = await publishPictures(
      sources.file,
      sources.baseDir,
      outDir,
      renderer.basePath(),
    );
    renderer.receivePageSources({ file: sources.file, pictures });
  }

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
  for (const { path, file } of files) {
    const page = await renderer.render(path);
    write(
      join(outDir, file),
      pageHtml({
        site,
        page,
        scripts,
        head,
        lateLinks: lateLinks(site.basePath),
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
