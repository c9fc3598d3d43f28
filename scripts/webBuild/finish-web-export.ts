// Runs after the web export: keeps the source maps beside it (uploading them for a release build),
// marks the bundles that run at start-up for eager compilation, writes the offline worker over the
// finished folder, so the app it caches at install is the deployed one, and the headers file the
// host serves it with.
import { spawnSync } from 'node:child_process';

import { buildAppSettings, releaseName } from '../../src/core/buildAppSettings';
import { parseBasePath } from '../../src/core/sitePath';
import { formatProblems } from '../../src/definition/checkDefinition';
import type { DeploymentEnv } from '../../src/definition/deploymentOverrides';
import { withoutItems } from '../../src/definition/pageData';
import { loadBuildSettings } from '../buildSettings';
import { loadDefinitionFile, picturePaths } from '../definitionFiles';
import { definitionSource, type BuildEnv } from '../definitionModule';

import { markEagerBundles } from './bundles/eagerCompile';
import { writeHostHeaders } from './headers/writeHostHeaders';
import { keepSourceMapsBeside, uploadSourceMaps } from './sourceMaps/webSourceMaps';
import { writeServiceWorker } from './worker/serviceWorker';

async function main(): Promise<void> {
  const [exportDir = 'dist'] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const testBuild = process.argv.includes('--e2e');
  loadBuildSettings('production');
  const file = definitionSource(process.env as BuildEnv);
  const loaded = loadDefinitionFile(file, process.env as DeploymentEnv);
  if (!loaded.ok) throw new Error(`${file}\n${formatProblems(loaded.problems)}`);

  const maps = keepSourceMapsBeside(exportDir);
  console.log(`Source maps: ${maps.maps} moved to ${maps.dir}`);
  // Before the upload, so the uploaded scripts and maps are the deployed ones.
  const eager = markEagerBundles(exportDir, maps.dir);
  console.log(`Compiled ahead: ${eager.join(', ') || 'no bundle found to mark'}`);
  if (testBuild) {
    console.log('Source maps of the test build are not uploaded');
  } else {
    uploadSourceMaps({
      mapsDir: maps.dir,
      release: releaseName(buildAppSettings(loaded.file)),
      env: process.env,
      run: (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1,
      log: (line) => console.log(line),
    });
  }

  const picturesOf = (json: unknown) => [...new Set(picturePaths(json).map((p) => p.picture))];
  const basePath = parseBasePath(process.env.WEB_BASE_PATH);
  const worker = await writeServiceWorker(exportDir, {
    pictures: picturesOf(loaded.file),
    // The bundle carries the definition without its items (each page brings its own).
    bundledPictures: picturesOf(withoutItems(loaded.file)),
    routes: loaded.file.screens.map((screen) => screen.route),
    homeRoute: loaded.file.app.homeRoute,
    basePath,
  });
  console.log(
    `Offline worker: ${worker.urls.length} files (${Math.round(worker.bytes / 1024)} KB) cached at install`,
  );
  const headers = writeHostHeaders(exportDir, loaded.file, basePath);
  console.log(
    `Host headers: ${headers.rules} rules, ${headers.scriptHashes} inline script hashes in the policy`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
