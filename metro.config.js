const { getDefaultConfig } = require('expo/metro-config');
const { existsSync } = require('node:fs');
const path = require('node:path');

// Sentry's Metro wrapper is left out: it writes the app name into the bundle unescaped, and the
// definition's name carries quote characters. The release is set by the app itself.
const config = getDefaultConfig(__dirname);

// Paper looks for an icon font of its own, but the app hands it its own icons: without this the
// bundle would carry Material Community Icons' glyph map and its 1.3 MB font.
const UNUSED_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// react-native-web's Animated namespace carries animated list components the app never draws;
// they would bring the virtualized list into the first download of every page.
const UNUSED_ANIMATED_LISTS =
  /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;
const ANIMATED_LIST_MODULES = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const unusedAnimatedList = path.join(__dirname, 'src/services/platform/web/unusedAnimatedList.js');

// The stack's view refers to React Navigation's header and back button, and with them the header's
// search bar (and so react-native-web's TextInput), its icons and pressables; the app's stack
// shows no header at all.
const NAVIGATION_ELEMENTS = /@react-navigation\/elements\/lib\/module\/index\.js$/;
const STACK_HEADER_MODULES = new Set(['./Header/Header.js', './Header/HeaderBackButton.js']);
const unusedStackHeader = path.join(__dirname, 'src/services/platform/web/unusedStackHeader.js');

// Paper asks for an older `color` than React Navigation; both read and mix colours the same way
// for what they do with it, so Paper takes the app's copy instead of bringing a second one.
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const PROJECT_ORIGIN = path.join(__dirname, 'index.ts');

// Paper's shadow reads one colour of the MD2 palette through a namespace import, which would keep
// the whole palette (24 KB) in the first download; it is handed just that colour.
const PAPER_SHADOW = /react-native-paper\/lib\/module\/styles\/shadow\.js$/;
const paperShadowColors = path.join(__dirname, 'src/services/platform/web/paperShadowColors.js');

// zod re-exports every one of its fifty-odd message languages as `z.locales`; the app reads none of
// them (English, which zod registers itself, is the one its messages are in), and they were most
// of the page-data check's chunk.
const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_LOCALES = new Set(['../locales/index.js', '../locales/index.cjs']);

// Browsers take the WOFF2 cut of a font where scripts/subset-fonts.ts made one: it is less than
// half the size. Native platforms keep the TrueType file.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const APP_FONTS = path.join(__dirname, 'assets', 'fonts');

function webFont(resolution) {
  if (resolution.type !== 'assetFiles' || resolution.filePaths.length !== 1) return resolution;
  const [file] = resolution.filePaths;
  if (path.dirname(file) !== APP_FONTS || path.extname(file) !== '.ttf') return resolution;
  const woff2 = file.replace(/\.ttf$/, '.woff2');
  return existsSync(woff2) ? { type: 'assetFiles', filePaths: [woff2] } : resolution;
}

// ---- Phones only -----------------------------------------------------------------------------
// What a phone never runs stays out of its bundle; each stand-in throws should it ever be reached.
const NATIVE_STAND_INS = path.join(__dirname, 'src/services/platform/native');
// Sentry's browser session replay and feedback widget, which @sentry/browser re-exports (under
// @sentry-internal/ in its earlier releases, under @sentry/ in later ones). Sentry's own Metro
// wrapper, left out above, leaves them out of phone bundles the same way.
const SENTRY_BROWSER_EXTRAS = /^@sentry(?:-internal)?\/(replay|replay-canvas|feedback)$/;
const SENTRY_STAND_INS = {
  replay: 'unusedSentryReplay.js',
  'replay-canvas': 'unusedSentryReplay.js',
  feedback: 'unusedSentryFeedback.js',
};
const NATIVE_UNUSED_PACKAGES = new Map([
  // The consent string decoder behind the ads library's getTCModel and getUserChoices.
  ['@iabtcf/core', 'unusedConsentStrings.js'],
]);
// A phone's bundle carries every item: it never fetches page data, so it never checks any, and the
// check would bring the schema library along.
const PAGE_DATA_STORE = /src\/root\/web\/pages\/pageDataStore\.ts$/;

function nativeStandIn(context, moduleName) {
  const sentryExtra = SENTRY_BROWSER_EXTRAS.exec(moduleName);
  if (sentryExtra) return path.join(NATIVE_STAND_INS, SENTRY_STAND_INS[sentryExtra[1]]);
  const standIn = NATIVE_UNUSED_PACKAGES.get(moduleName);
  if (standIn) return path.join(NATIVE_STAND_INS, standIn);
  if (
    moduleName === '../../../definition/pageDataCheck' &&
    PAGE_DATA_STORE.test(context.originModulePath)
  ) {
    return path.join(NATIVE_STAND_INS, 'noPageDataCheck.js');
  }
  return undefined;
}
// ---- end of phones only ------------------------------------------------------------------------

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') {
    const standIn = nativeStandIn(context, moduleName);
    if (standIn) return { type: 'sourceFile', filePath: standIn };
  }
  if (UNUSED_ICON_SETS.has(moduleName)) return { type: 'empty' };
  if (ZOD_LOCALES.has(moduleName) && context.originModulePath.includes(ZOD)) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    ANIMATED_LIST_MODULES.has(moduleName) &&
    UNUSED_ANIMATED_LISTS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: unusedAnimatedList };
  }
  if (
    platform === 'web' &&
    STACK_HEADER_MODULES.has(moduleName) &&
    NAVIGATION_ELEMENTS.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: unusedStackHeader };
  }
  if (
    platform === 'web' &&
    moduleName === './themes/v2/colors' &&
    PAPER_SHADOW.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: paperShadowColors };
  }
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return context.resolveRequest(
      { ...context, originModulePath: PROJECT_ORIGIN },
      moduleName,
      platform,
    );
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  return platform === 'web' ? webFont(resolution) : resolution;
};

module.exports = config;

// In the browser a module runs when it is first used rather than when the bundle starts: the
// pre-rendered page is taken over in slices (src/root/web/firstFrame/firstFrame.web.ts), and the modules each
// slice needs run in it, instead of all of them in one long task before the first slice.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  return options.platform === 'web'
    ? { ...base, transform: { ...base.transform, inlineRequires: true } }
    : base;
};
