// Bundles a module of the app for Node with the same Metro set-up `expo export` uses for the
// browser (its resolver, its Babel preset, the project's metro.config.js), so what runs at build
// time is the code the browser runs: same modules, same asset addresses. Expo's CLI does the
// same to render Expo Router pages; it keeps these pieces internal, so they are reached by path
// and pinned by the lockfile.
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const cliRoot = dirname(
  require.resolve('@expo/cli/package.json', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);
const fromCli = (request) => require(require.resolve(request, { paths: [cliRoot] }));
const cliModule = (path) => require(join(cliRoot, 'build', 'src', path));

/**
 * The bundle of `entryFile` (relative to `projectRoot`) as a script for Node: evaluating it runs
 * the entry, with `typeof window` and the `node` export conditions of a server render.
 */
export async function bundleForNode(projectRoot, entryFile) {
  const { getConfig } = fromCli('@expo/config');
  const { loadMetroConfigAsync } = cliModule('start/server/metro/instantiateMetro');
  const { getMetroDirectBundleOptionsForExpoConfig } = cliModule(
    'start/server/middleware/metroOptions',
  );
  const { replaceMetroFileMap } = cliModule('start/server/metro/createFileMap-fork');
  const { patchTransformFileForCacheVary, patchGetDeltaForCacheVary } = cliModule(
    'start/server/metro/withMetroCacheVary',
  );
  const Server = fromCli('@expo/metro/metro/Server').default;

  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  let server;
  const { config } = await loadMetroConfigAsync(
    projectRoot,
    {},
    { exp, isExporting: true, getMetroBundler: () => server.getBundler().getBundler() },
  );
  const options = getMetroDirectBundleOptionsForExpoConfig(projectRoot, exp, {
    mainModuleName: relative(projectRoot, join(projectRoot, entryFile)),
    platform: 'web',
    mode: process.env.PRERENDER_DEVELOPMENT ? 'development' : 'production',
    minify: false,
    environment: 'node',
    isExporting: true,
    splitChunks: false,
    bytecode: false,
  });
  ({ metro: server } = await replaceMetroFileMap(() => ({
    metro: new Server(config, { watch: false }),
  })));
  patchTransformFileForCacheVary(server.getBundler().getBundler());
  patchGetDeltaForCacheVary();
  try {
    const { code } = await server.build({
      ...Server.DEFAULT_BUNDLE_OPTIONS,
      ...options,
      lazy: false,
      modulesOnly: false,
      runModule: true,
    });
    return code;
  } finally {
    await server.end();
  }
}
