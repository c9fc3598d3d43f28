const { existsSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { trimmedResolution } = require('./metro/bundleTrims');

// Sentry's Metro wrapper is left out: it writes the app name into the bundle unescaped, and the
// definition's name carries quote characters. The release is set by the app itself.
const config = getDefaultConfig(__dirname);

// Browsers take the WOFF2 cut of a font where scripts/subset-fonts.ts made one: it is smaller.
// Native platforms keep the TrueType file.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const APP_FONTS = path.join(__dirname, 'assets', 'fonts');

function webFont(resolution) {
  if (resolution.type !== 'assetFiles' || resolution.filePaths.length !== 1) return resolution;
  const [file] = resolution.filePaths;
  if (path.dirname(file) !== APP_FONTS || path.extname(file) !== '.ttf') return resolution;
  const woff2 = file.replace(/\.ttf$/, '.woff2');
  return existsSync(woff2) ? { type: 'assetFiles', filePaths: [woff2] } : resolution;
}

// What the bundles leave out, or take in a smaller form: one module, each trim with its reason.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const trimmed = trimmedResolution(context, moduleName, platform);
  if (trimmed) return trimmed;
  const resolution = context.resolveRequest(context, moduleName, platform);
  return platform === 'web' ? webFont(resolution) : resolution;
};

module.exports = config;

// In the browser a module runs when it is first used rather than when the bundle starts: the
// pre-rendered page is taken over in slices (src/root/web/firstFrame/firstFrame.web.ts), and the
// modules each slice needs run in it, instead of all of them in one long task before the first.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  return options.platform === 'web'
    ? { ...base, transform: { ...base.transform, inlineRequires: true } }
    : base;
};
