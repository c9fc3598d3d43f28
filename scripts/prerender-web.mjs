// Writes each route's first frame into its own HTML file of a web export, so the export opens on
// any static host at every address without a fallback rule, and paints before its script runs.
// Usage: node scripts/prerender-web.mjs <export folder>
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';

import { bundleForNode } from './prerender/nodeBundle.mjs';
import { exportedScripts, pageHtml } from './prerender/pageHtml.mjs';
import { pageFiles } from './prerender/pageFiles.mjs';
import { publishPictures } from './prerender/publishPictures.mjs';
import { SITE_LINKS, writeSiteFiles } from './prerender/siteFiles.mjs';

const ENTRY = 'src/root/prerender/serverEntry.tsx';
// Written by scripts/prepare-definition.ts --pages: the definition whose items the bundle leaves out.
const PAGE_SOURCES = 'src/definition/generated/pageSources.json';

async function main() {
  const projectRoot = resolve(import.meta.dirname, '..');
  const outDir = resolve(process.argv[2] ?? 'dist');
  const started = Date.now();

  const code = await bundleForNode(projectRoot, ENTRY);
  // Loaded as a CommonJS module, which gives it Node's require for the built-ins it names.
  const scratch = mkdtempSync(join(tmpdir(), 'prerender-'));
  const bundleFile = join(scratch, 'prerender.cjs');
  writeFileSync(bundleFile, code);
  createRequire(import.meta.url)(bundleFile);
  const renderer = globalThis.__prerenderer;
  if (!renderer) throw new Error(`${ENTRY} did not install the renderer`);

  const sourcesFile = join(projectRoot, PAGE_SOURCES);
  const sources = existsSync(sourcesFile) ? JSON.parse(readFileSync(sourcesFile, 'utf8')) : null;
  if (sources) {
    const pictures = await publishPictures(sources.file, sources.baseDir, outDir);
    renderer.receivePageSources({ file: sources.file, pictures });
  }

  const site = renderer.site();
  const scripts = exportedScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const written = [];
  for (const { path, file } of pageFiles(site)) {
    const page = await renderer.render(path);
    const target = join(outDir, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, pageHtml({ site, page, scripts, head: SITE_LINKS }));
    written.push(file);
  }
  if (sources) {
    // Each dashboard's own items, for the app to fetch when it opens the dashboard.
    for (const { path, data } of renderer.pageDataFiles()) {
      const target = join(outDir, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, JSON.stringify(data));
    }
  }
  await writeSiteFiles(outDir, site, join(projectRoot, 'assets', 'icon.png'));
  if (!process.env.KEEP_PRERENDER_BUNDLE) rmSync(scratch, { recursive: true, force: true });
  else console.log(bundleFile);
  console.log(
    `Pre-rendered ${written.length} pages in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

main().then(
  // The app's modules may leave timers behind; the pages are written.
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
