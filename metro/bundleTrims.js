// What Metro leaves out of the bundles, or swaps for something smaller, and why: each trim names
// the module it replaces and where that module is asked for, so an upgrade that moves it makes
// the trim miss, and `e2e/export.spec.ts` sees the piece back in the web entry. The web's
// stand-ins are in `webStubs/` beside this file; the phones' in `src/services/platform/native/`.
const path = require('node:path');

const PROJECT_ROOT = path.dirname(require.resolve('../package.json'));
const webStub = (name) => require.resolve(`./webStubs/${name}`);
const sourceFile = (filePath) => ({ type: 'sourceFile', filePath });
const EMPTY = { type: 'empty' };

// 1. Paper looks for an icon font of its own, but the app hands it its own icons: without this the
// bundle would carry Material Community Icons' glyph map and its font.
const UNUSED_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// 2. zod re-exports every one of its fifty-odd message languages as `z.locales`; the app reads none
// of them (English, which zod registers itself, is the one its messages are in), and they would
// be most of the page-data check's chunk.
const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_LOCALES = new Set(['../locales/index.js', '../locales/index.cjs']);

// 3. react-native-web's Animated namespace carries animated list components the app never draws;
// they would bring the virtualized list into the first download of every page.
const UNUSED_ANIMATED_LISTS =
  /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;
const ANIMATED_LIST_MODULES = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

// 4. The stack's view refers to React Navigation's header and back button, and with them the
// header's search bar (and so react-native-web's TextInput), its icons and pressables; the app's
// stack shows no header at all.
const NAVIGATION_ELEMENTS = /@react-navigation\/elements\/lib\/module\/index\.js$/;
const STACK_HEADER_MODULES = new Set(['./Header/Header.js', './Header/HeaderBackButton.js']);

// 5. Paper's shadow reads one colour of the MD2 palette through a namespace import, which would
// keep the whole palette in the first download; it is handed just that colour.
const PAPER_SHADOW = /react-native-paper\/lib\/module\/styles\/shadow\.js$/;

// 6. Paper asks for an older `color` than React Navigation; both read and mix colours the same way
// for what they do with it, so Paper takes the app's copy instead of bringing a second one.
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const PROJECT_ORIGIN = path.join(PROJECT_ROOT, 'index.ts');

// 7. Phones only: what a phone never runs stays out of its bundle; each stand-in throws should it
// ever be reached.
const NATIVE_STAND_INS = path.join(PROJECT_ROOT, 'src/services/platform/native');
// Sentry's browser session replay and feedback widget, which @sentry/browser re-exports (under
// @sentry-internal/ in its earlier releases, under @sentry/ in later ones). Sentry's own Metro
// wrapper, which the project leaves out, leaves them out of phone bundles the same way.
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

/** The web's trims: a resolution for `moduleName` asked for by `origin`, or undefined. */
function webTrim(context, moduleName, platform) {
  const origin = context.originModulePath;
  if (ANIMATED_LIST_MODULES.has(moduleName) && UNUSED_ANIMATED_LISTS.test(origin)) {
    return sourceFile(webStub('unusedAnimatedList.js'));
  }
  if (STACK_HEADER_MODULES.has(moduleName) && NAVIGATION_ELEMENTS.test(origin)) {
    return sourceFile(webStub('unusedStackHeader.js'));
  }
  if (moduleName === './themes/v2/colors' && PAPER_SHADOW.test(origin)) {
    return sourceFile(webStub('paperShadowColors.js'));
  }
  if (moduleName === 'color' && origin.includes(PAPER)) {
    return context.resolveRequest(
      { ...context, originModulePath: PROJECT_ORIGIN },
      moduleName,
      platform,
    );
  }
  return undefined;
}

/**
 * What Metro's resolver gives `moduleName` instead of the module it names, or undefined where
 * nothing is trimmed and the ordinary resolution stands.
 */
function trimmedResolution(context, moduleName, platform) {
  if (platform !== 'web') {
    const standIn = nativeStandIn(context, moduleName);
    if (standIn) return sourceFile(standIn);
  }
  if (UNUSED_ICON_SETS.has(moduleName)) return EMPTY;
  if (ZOD_LOCALES.has(moduleName) && context.originModulePath.includes(ZOD)) return EMPTY;
  return platform === 'web' ? webTrim(context, moduleName, platform) : undefined;
}

module.exports = { trimmedResolution };
