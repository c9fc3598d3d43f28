const { dirname } = require('node:path');

const ts = require('typescript');

/**
 * Resolves an import specifier to the file it loads, as the type checker does: with the
 * compiler options of the nearest tsconfig.json (so an alias of its `paths` resolves too), once
 * as on a phone and once as in the browser, where `.web` twins stand in for their modules. The
 * lint rules judge files, not the text of a path, so no spelling of a path reads differently.
 */

const PLATFORMS = ['native', 'web'];

// Used when no tsconfig.json is found: the options of the Expo base the project extends.
const FALLBACK_OPTIONS = {
  module: ts.ModuleKind.Preserve,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowJs: true,
  resolveJsonModule: true,
  customConditions: ['react-native'],
};

// Only the options are wanted: a host that lists no files spares the walk over the tree.
const optionsHost = { ...ts.sys, readDirectory: () => [] };

/** Folder → the tsconfig.json that governs it (or null), and that file → its resolvers. */
const configOfFolder = new Map();
const resolversOfConfig = new Map();

function configFor(folder) {
  if (!configOfFolder.has(folder)) {
    configOfFolder.set(folder, ts.findConfigFile(folder, ts.sys.fileExists) ?? null);
  }
  return configOfFolder.get(folder);
}

function optionsOf(configFile) {
  if (configFile === null) return FALLBACK_OPTIONS;
  const parsed = ts.getParsedCommandLineOfConfigFile(
    configFile,
    {},
    {
      ...optionsHost,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(
          `${configFile}: ${ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n')}`,
        );
      },
    },
  );
  return parsed ? parsed.options : FALLBACK_OPTIONS;
}

function resolversFor(configFile) {
  const key = configFile ?? '';
  let resolvers = resolversOfConfig.get(key);
  if (!resolvers) {
    const native = optionsOf(configFile);
    const options = { native, web: { ...native, moduleSuffixes: ['.web', ''] } };
    resolvers = Object.fromEntries(
      PLATFORMS.map((platform) => [
        platform,
        {
          options: options[platform],
          cache: ts.createModuleResolutionCache(process.cwd(), (f) => f, options[platform]),
        },
      ]),
    );
    resolversOfConfig.set(key, resolvers);
  }
  return resolvers;
}

/**
 * What `specifier` in `file` loads on `platform` ('native' or 'web'): the resolved module
 * (`resolvedFileName`, `extension`, `isExternalLibraryImport`), or undefined when it does not
 * resolve (a missing file, or a picture or other asset the bundler loads).
 */
function resolveImport(file, specifier, platform) {
  const { options, cache } = resolversFor(configFor(dirname(file)))[platform];
  return ts.resolveModuleName(specifier, file, options, ts.sys, cache).resolvedModule;
}

module.exports = { PLATFORMS, resolveImport };
