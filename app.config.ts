import { readdirSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type { BuildEnv } from './scripts/definitionModule';
import type { ReleaseEnv } from './scripts/releaseGuard';

// Expo compiles this file but not what it imports, so the build's own modules load through tsx.
const load = <T>(path: string): T => requireTypeScript(path, __filename) as T;
const { prepareDefinition } = load<typeof import('./scripts/definitionModule')>(
  './scripts/definitionModule.ts',
);
const { crashReportRelease } = load<typeof import('./scripts/crashReportRelease')>(
  './scripts/crashReportRelease.ts',
);
const { withCrashReportUpload } = load<typeof import('./plugins/withCrashReportUpload')>(
  './plugins/withCrashReportUpload.ts',
);
const { withLeftToRightLayout } = load<typeof import('./plugins/withLeftToRightLayout')>(
  './plugins/withLeftToRightLayout.ts',
);
const { parseBasePath } = load<typeof import('./src/core/sitePath')>('./src/core/sitePath.ts');
const { releaseProblems } = load<typeof import('./scripts/releaseGuard')>(
  './scripts/releaseGuard.ts',
);
const { nativeValues } = load<typeof import('./scripts/nativeValues')>('./scripts/nativeValues.ts');
const { SK_AD_NETWORK_IDENTIFIERS } = load<typeof import('./plugins/skAdNetworkIdentifiers')>(
  './plugins/skAdNetworkIdentifiers.ts',
);

// The icon's own background: the icon pictures are the project's, not the definition's.
const ICON_BACKGROUND = '#1F604F';
// Embedded in the native apps so the first frame has them; the web loads them at run time.
const FONTS = readdirSync(`${__dirname}/assets/fonts`)
  .filter((name) => name.endsWith('.ttf'))
  .map((name) => `./assets/fonts/${name}`);

export default ({ config }: ConfigContext): ExpoConfig => {
  // Every expo command reads this config (start, export, the bundling step of the native builds,
  // prebuild, run:*, cloud builds), so each one checks the definition and writes the generated
  // modules from the current APP_DEFINITION and EXPO_PUBLIC_* settings.
  const prepared = prepareDefinition(process.env as BuildEnv);
  if (!prepared.ok) throw new Error(prepared.message);
  const unreleasable = releaseProblems(prepared.file, process.env as ReleaseEnv);
  if (unreleasable) throw new Error(unreleasable);
  const { app, services } = prepared.file;
  // The web export's sub-path: Expo writes it into the script and asset addresses, and into the
  // bundles as EXPO_BASE_URL, from which the app makes every other address of its site.
  const baseUrl = parseBasePath(process.env.WEB_BASE_PATH);
  const native = nativeValues(prepared.file);
  // The EAS project this build belongs to (`eas init` prints its id; it cannot write it into a
  // config that is code). Without one, the app runs the bundle it was built with.
  const easProjectId = process.env.EAS_PROJECT_ID || undefined;
  const easOwner = process.env.EAS_OWNER || undefined;

  const appConfig: ExpoConfig = {
    ...config,
    name: native.storeName,
    slug: native.slug,
    version: app.appVersion,
    icon: './assets/icon.png',
    // Every orientation on every device: Android 16 ignores a portrait lock on large screens
    // and iPad multitasking needs all four; the dashboards lay themselves out for any window.
    orientation: 'default',
    userInterfaceStyle: 'light',
    scheme: native.scheme,
    ...(easOwner ? { owner: easOwner } : {}),
    ...(easProjectId ? { extra: { ...config.extra, eas: { projectId: easProjectId } } } : {}),
    // An update reaches only the builds whose native side it was made for: the fingerprint
    // changes with what the native projects carry (name, ids, ads app ids, scheme, libraries),
    // not with the definition's pages.
    runtimeVersion: { policy: 'fingerprint' },
    updates: easProjectId
      ? { url: `https://u.expo.dev/${easProjectId}`, checkAutomatically: 'ON_LOAD' }
      : { enabled: false },
    ios: {
      bundleIdentifier: app.appId,
      buildNumber: String(app.versionCode),
      supportsTablet: true,
      config: { usesNonExemptEncryption: false },
      privacyManifests: {
        // The reasons the app's libraries give in their own manifests (React Native, Expo
        // modules, AsyncStorage, Sentry), declared once more for the app as a whole.
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
        ],
      },
    },
    android: {
      package: app.appId,
      versionCode: app.versionCode,
      // Added by libraries' manifests, used by nothing in the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: ICON_BACKGROUND,
      },
    },
    ...(baseUrl ? { experiments: { ...config.experiments, baseUrl } } : {}),
    web: {
      bundler: 'metro',
      output: 'single',
      name: app.appName,
      lang: 'en-US',
      favicon: './assets/favicon.png',
    },
    plugins: [
      ['expo-font', { fonts: FONTS }],
      'expo-web-browser',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          backgroundColor: native.splashBackground,
          image: './assets/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
        },
      ],
      // Layout stays left to right whatever the device language: the app speaks only en-US.
      ['expo-localization', { supportsRTL: false }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: services.ads.androidAppId,
          iosAppId: services.ads.iosAppId,
          // Measurement starts with the SDK's initialisation, which waits for the user's consent.
          delayAppMeasurementInit: true,
          skAdNetworkItems: [...SK_AD_NETWORK_IDENTIFIERS],
        },
      ],
      // The upload's organisation and project are build settings (SENTRY_ORG, SENTRY_PROJECT);
      // named here even when unset, so the plugin leaves the choice to the build's environment.
      [
        '@sentry/react-native/expo',
        {
          url: 'https://sentry.io/',
          organization: process.env.SENTRY_ORG || undefined,
          project: process.env.SENTRY_PROJECT || undefined,
        },
      ],
    ],
  };
  // Applied before the listed plugins, so their project mods run first and these see the result:
  // the manifest the template wrote, and the build steps Sentry added.
  return withCrashReportUpload(withLeftToRightLayout(appConfig), crashReportRelease(prepared.file));
};
