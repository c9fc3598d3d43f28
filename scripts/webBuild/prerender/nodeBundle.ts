// Bundles a module of the app for Node with the same Metro set-up `expo export` uses for the
// browser (its resolver, its Babel preset, the project's metro.config.js), so what runs at build
// time is the code the browser runs: same modules, same asset addresses. Expo's CLI does the
// same to render Expo Router pages; it keeps these pieces internal, so they are reached by path
// and pinned by the lockfile.
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

// The few parts of Expo's and Metro's internals used here, as this file calls them.
interface MetroServer {
  getBundler(): { getBundler(): unknown };
  build(options: Record<string, unknown>): Promise<{ code: string }>;
  end(): Promise<void>;
}
interface MetroServerClass {
  new (config: unknown, options: { watch: boolean }): MetroServer;
  readonly DEFAULT_BUNDLE_OPTIONS: Record<string, unknown>;
}
interface ExpoConfigModule {
  getConfig(projectRoot: string, options: { skipSDKVersionRequirement: boolean }): { exp: unknown };
}
interface InstantiateMetroModule {
  loadMetroConfigAsync(
    projectRoot: string,
    options: Record<string, never>,
    settings: { exp: unknown; isExporting: boolean; getMetroBundler: () => unknown },
  ): Promise<{ config: unknown }>;
}
interface MetroOptionsModule {
  getMetroDirectBundleOptionsForExpoConfig(
    projectRoot: string,
    exp: unknown,
    options: Record<string, unknown>,
  ): Record<string, unknown>;
}
interface FileMapModule {
  replaceMetroFileMap(create: () => { metro: MetroServer }): Promise<{ metro: MetroServer }>;
}
interface CacheVaryModule {
  patchTransformFileForCacheVary(bundler: unknown): void;
  patchGetDeltaForCacheVary(): void;
}

const require = createRequire(__filename);
const cliRoot = dirname(
  require.resolve('@expo/cli/package.json', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);
const fromCli = <T>(request: string): T =>
  require(require.resolve(request, { paths: [cliRoot] })) as T;
const cliModule = <T>(path: string): T => require(join(cliRoot, 'build', 'src', path)) as T;

/**
 * The bundle of `entryFile` (relative to `projectRoot`) as a script for Node: evaluating it runs
 * the entry, with `typeof window` and the `node` export conditions of a server render.
 */
export async function bundleForNode(projectRoot: string, entryFile: string): Promise<string> {
  const { getConfig } = fromCli<ExpoConfigModule>('@expo/config');
  const { loadMetroConfigAsync } = cliModule<InstantiateMetroModule>(
    'start/server/metro/instantiateMetro',
  );
  const { getMetroDirectBundleOptionsForExpoConfig } = cliModule<MetroOptionsModule>(
    'start/server/middleware/metroOptions',
  );
  const { replaceMetroFileMap } = cliModule<FileMapModule>('start/server/metro/createFileMap-fork');
  const { patchTransformFileForCacheVary, patchGetDeltaForCacheVary } = cliModule<CacheVaryModule>(
    'start/server/metro/withMetroCacheVary',
  );
  const Server = fromCli<{ default: MetroServerClass }>('@expo/metro/metro/Server').default;

  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  // Set once Metro's config is loaded; the config asks for the bundler only after that.
  let server: MetroServer | undefined;
  const bundlerOf = (): unknown => {
    if (!server) throw new Error('Metro asked for its bundler before the server was made');
    return server.getBundler().getBundler();
  };
  const { config } = await loadMetroConfigAsync(
    projectRoot,
    {},
    { exp, isExporting: true, getMetroBundler: bundlerOf },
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
  const { metro } = await replaceMetroFileMap(() => ({
    metro: new Server(config, { watch: false }),
  }));
  server = metro;
  patchTransformFileForCacheVary(metro.getBundler().getBundler());
  patchGetDeltaForCacheVary();
  try {
    const { code } = await metro.build({
      ...Server.DEFAULT_BUNDLE_OPTIONS,
      ...options,
      lazy: false,
      modulesOnly: false,
      runModule: true,
    });
    return code;
  } finally {
    await metro.end();
  }
}
