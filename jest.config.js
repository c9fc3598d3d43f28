const { getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// Watch plugins and passWithNoTests are options of the whole run: left in a project, Jest warns
// that it does not know them.
const { watchPlugins, passWithNoTests: _iosPass, ...ios } = getIOSPreset();
const { watchPlugins: _webWatchPlugins, passWithNoTests: _webPass, ...web } = getWebPreset();

const IGNORED = [
  '/node_modules/',
  '/e2e/',
  '/bench/out/',
  '/dist/',
  '/dist-e2e/',
  '/dist-e2e-sub/',
];
const WEB_TESTS = '\\.web\\.test\\.[jt]sx?$';

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-native-paper|react-native-drawer-layout|@noble/.*|@scure/.*|use-latest-callback)',
  ],
};

/**
 * Two platforms, so each twin is tested by ordinary resolution: `name.web.test.ts` runs where
 * `./name` resolves to `name.web.ts`, every other test where it resolves to the native `name.ts`.
 */
/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache on a busy CI machine makes the first render of a page slow.
  testTimeout: 20000,
  watchPlugins,
  projects: [
    {
      ...ios,
      ...shared,
      displayName: 'native',
      setupFiles: [...(ios.setupFiles ?? []), ...shared.setupFiles],
      testPathIgnorePatterns: [...IGNORED, WEB_TESTS],
    },
    {
      ...web,
      ...shared,
      displayName: 'web',
      setupFiles: [...(web.setupFiles ?? []), ...shared.setupFiles],
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: IGNORED,
    },
  ],
};
