import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { buildAppSettings } from '../core/buildAppSettings';
import { silenceDebugLog } from '../core/debugLog';
import { definitionFile } from '../definition/generated/definition';
import { adSdkStarter } from '../services/ads/initializeAdSdk';
import { sendAnalyticsUserId } from '../services/analytics/analyticsIdentity';
import type { AppServices } from '../services/appServices';
import { buildServices } from '../services/buildServices';
import { createSentryCrashReporter } from '../services/crashReports/sentryCrashReporter';
import { openErrorGuard } from '../services/errorGuard/errorGuard';
import { loadFonts } from '../services/fonts/loadFonts';
import { registerServiceWorker } from '../services/offline/registerServiceWorker';
import { platformAdapters } from './platformAdapters';
import { RootHost } from './RootHost';
import { createRootHostStore } from './rootHostStore';
import { startServices } from './startServices';
import { startApp } from './startUp';

// Keeps the native splash screen up until the root is mounted and the fonts are in.
void SplashScreen.preventAutoHideAsync().catch(() => {});

const crashReporter = createSentryCrashReporter();
const host = createRootHostStore();

function App() {
  return <RootHost store={host} />;
}

registerRootComponent(App);
registerServiceWorker();

let services!: AppServices;

startApp({
  silenceDebugLog,
  buildSettings: () => {
    const platform = platformAdapters(crashReporter);
    services = buildServices(platform);
    const settings = buildAppSettings(definitionFile, {
      onAdUnitsEvaluated: adSdkStarter(platform.adsSdk),
    });
    host.setSettings(settings);
    return settings;
  },
  openErrorGuard,
  crashReporter,
  startServices: (settings) => startServices(settings, services),
  consentHook: () => services.consentHook(),
  addHook: (hook) => services.gate.addHook(hook),
  mountRoot: (settings) => host.mountRoot(settings, services),
  sendAnalyticsUserId: (settings) => sendAnalyticsUserId(settings, services.platform.nativeChannel),
});

// A font that cannot be fetched falls back to the system face; it must not hold the app back.
loadFonts().then(host.markFontsReady, (error: unknown) => {
  host.markFontsReady();
  void crashReporter.captureException(error);
});
