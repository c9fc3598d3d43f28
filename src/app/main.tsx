import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { initializeAdSdk } from '../ads/initializeAdSdk';
import { startServices } from '../ads/startServices';
import { definitionFile } from '../definition/generated/definition';
import { ICON_FONTS } from '../screens/icons';
import { sendAnalyticsUserId } from '../stats/analyticsIdentity';
import { analyticsConsentHook } from './analyticsConsentHook';
import { buildAppSettings } from './buildAppSettings';
import {
  createSentryCrashReporter,
  CrashReportBoundary,
} from './crashReporter/sentryCrashReporter';
import { silenceDebugLog } from './debugLog';
import { openErrorGuard } from './errorGuard/errorGuard';
import { loadFonts } from './fonts/loadFonts';
import { navigationGate } from './navigationGate';
import { markFontsReady, mountAppRoot, RootHost, setHostSettings } from './RootHost';
import { startApp } from './startUp';

// Keeps the native splash screen up until the root is mounted and the fonts are in.
void SplashScreen.preventAutoHideAsync().catch(() => {});

const crashReporter = createSentryCrashReporter();

function App() {
  return <RootHost crashReporter={crashReporter} ErrorBoundary={CrashReportBoundary} />;
}

registerRootComponent(App);

startApp({
  silenceDebugLog,
  buildSettings: () => {
    const settings = buildAppSettings(definitionFile, {
      onAdUnitsEvaluated: () => initializeAdSdk(),
    });
    setHostSettings(settings);
    return settings;
  },
  openErrorGuard,
  crashReporter,
  startServices: (settings) => startServices(settings),
  consentHook: () => analyticsConsentHook(),
  addHook: (hook) => navigationGate().addHook(hook),
  mountRoot: mountAppRoot,
  sendAnalyticsUserId: (settings) => sendAnalyticsUserId(settings),
});

// A font that cannot be fetched falls back to the system face; it must not hold the app back.
loadFonts(ICON_FONTS).then(markFontsReady, (error: unknown) => {
  markFontsReady();
  void crashReporter.captureException(error);
});
