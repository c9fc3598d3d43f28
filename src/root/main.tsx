import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { buildAppSettings } from '../core/buildAppSettings';
import { scheduleWithTimers } from '../core/time';
import { silenceDebugLog } from '../core/debugLog';
import { gathersAdsConsent } from '../definition/definitionSchema';
import { definitionFile, itemsArriveWithPages } from '../definition/generated/definition';
import { pictures } from '../definition/generated/pictures';
import { loadRouteChunks } from '../screens/routeChunks';
import { adSdkStarter } from '../services/ads/initializeAdSdk';
import { sendAnalyticsUserId } from '../services/analytics/analyticsIdentity';
import type { AppServices } from '../services/appServices';
import { buildServices } from '../services/buildServices';
import { createSentryCrashReporter } from '../services/crashReports/sentryCrashReporter';
import { openErrorGuard } from '../services/errorGuard/errorGuard';
import { loadFonts } from '../services/fonts/loadFonts';
import { registerServiceWorker } from '../services/offline/registerServiceWorker';
import { prerenderedPage } from './firstFrame';
import { screenAt } from './navigation/linking';
import { BUNDLED_PAGES, createPageDataStore } from './pages/pageDataStore';
import { platformAdapters } from './platformAdapters';
import { RootHost } from './RootHost';
import { createRootHostStore } from './rootHostStore';
import { startServices } from './startServices';
import { startApp } from './startUp';

// Keeps the native splash screen up until the root is mounted and the fonts are in.
void SplashScreen.preventAutoHideAsync().catch(() => {});

const crashReporter = createSentryCrashReporter();
const host = createRootHostStore();
// On the web the build has written the root's first frame into the page: the page stays as it is
// until start-up mounts the root, which then takes it over.
const page = prerenderedPage();
const pages = itemsArriveWithPages
  ? createPageDataStore({ file: definitionFile, pictures, fetchJson, schedule: scheduleWithTimers })
  : BUNDLED_PAGES;
if (page?.pageData) pages.add(page.pageData);

function App() {
  return <RootHost store={host} pages={pages} />;
}

if (page) {
  // The page declares and preloads the fonts; its first frame was drawn with them.
  host.markFontsReady();
} else {
  registerRootComponent(App);
}
registerServiceWorker();

/** A page's own file of page data, from the site the app was loaded from. */
async function fetchJson(path: string): Promise<unknown> {
  const response = await globalThis.fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
}

let services!: AppServices;
let pageChunks: Promise<void> = Promise.resolve();

startApp({
  silenceDebugLog,
  buildSettings: () => {
    const platform = platformAdapters(crashReporter);
    services = buildServices(platform);
    const settings = buildAppSettings(definitionFile, {
      onAdUnitsEvaluated: adSdkStarter(
        platform.adsSdk,
        services.adsConsent,
        gathersAdsConsent(definitionFile),
      ),
    });
    host.setSettings(settings);
    // Fetched while the services start, so the page can be taken over as soon as they have.
    if (page) pageChunks = loadRouteChunks(screenAt(settings, page.path));
    return settings;
  },
  openErrorGuard,
  crashReporter,
  startServices: (settings) => startServices(settings, services),
  consentHook: () => services.consentHook(),
  addHook: (hook) => services.gate.addHook(hook),
  mountRoot: (settings) => {
    host.mountRoot(settings, services);
    page?.hydrate(<App />, pageChunks, (error) => void crashReporter.captureException(error));
  },
  sendAnalyticsUserId: (settings) => sendAnalyticsUserId(settings, services.platform.nativeChannel),
});

// A font that cannot be fetched falls back to the system face; it must not hold the app back.
loadFonts().then(host.markFontsReady, (error: unknown) => {
  host.markFontsReady();
  void crashReporter.captureException(error);
});
