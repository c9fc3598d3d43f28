import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The native configuration is read from the same definition the build uses, with the same
// deployment overrides, so the ads application ids come from the settings.
const definitionPath = resolve(__dirname, process.env.APP_DEFINITION || 'app-definition.json');
const definition = JSON.parse(readFileSync(definitionPath, 'utf8'));
const app = definition.app;
const ads = definition.services.ads;
const androidAppId = process.env.EXPO_PUBLIC_ADS_ANDROID_APP_ID || ads.androidAppId;
const iosAppId = process.env.EXPO_PUBLIC_ADS_IOS_APP_ID || ads.iosAppId;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: app.appName,
  slug: 'qelvo-app',
  version: app.appVersion,
  icon: './assets/icon.png',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'qelvo',
  ios: { bundleIdentifier: app.appId, buildNumber: String(app.versionCode), supportsTablet: true },
  android: { package: app.appId, versionCode: app.versionCode },
  web: {
    bundler: 'metro',
    output: 'single',
    name: app.appName,
    lang: 'en-US',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-font',
    'expo-web-browser',
    ['expo-splash-screen', { backgroundColor: '#F1F7F5' }],
    ['react-native-google-mobile-ads', { androidAppId, iosAppId }],
    ['@sentry/react-native/expo', { url: 'https://sentry.io/' }],
  ],
});
