import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { sitePath } from '../core/sitePath';
import { scheduleWithTimers } from '../core/time';
import {
  itemsArriveWithPages,
  pageDataBuild,
  definitionFile,
} from '../definition/generated/definition';
import { pictures } from '../definition/generated/pictures';
import { loadRouteChunks } from '../screens/routes/routeChunks';
import { createSentryCrashReporter } from '../services/crashReports/sentryCrashReporter';
import { openErrorGuard } from '../services/errorGuard/errorGuard';
import { loadFonts } from '../services/fonts/loadFonts';
import { registerServiceWorker } from '../services/offline/registerServiceWorker';

import { RootHost } from './host/RootHost';
import { createRootHostStore } from './host/rootHostStore';
import { screenAt } from './navigation/linking';
import { launchApp } from './startUp/launchApp';
import { platformAdapters } from './startUp/platformAdapters';
import { prerenderedPage } from './web/firstFrame/prerenderedPage';
import { startInOwnTask } from './web/firstFrame/startInOwnTask';
import { bundledPages, createPageDataStore } from './web/pages/pageDataStore';

// Keeps the native splash screen up until the root is mounted and the fonts are in.
void SplashScreen.preventAutoHideAsync().catch(() => {});

const crashReporter = createSentryCrashReporter();
const host = createRootHostStore();
// On the web the build has written the root's first frame into the page: the page stays as it is
// until start-up mounts the root, which then takes it over.
const page = prerenderedPage();
const pages = itemsArriveWithPages
  ? createPageDataStore({
      file: definitionFile,
      pictures,
      build: pageDataBuild,
      // Page data is read from the site (and base path) the app was loaded from.
      fetch: (path, signal) => globalThis.fetch(sitePath(path), { signal }),
      schedule: scheduleWithTimers,
    })
  : bundledPages(pictures);
if (page?.pageData !== undefined) {
  try {
    pages.add(page.pageData);
  } catch (error) {
    // The page then fetches its data as a page opened later would.
    void crashReporter.captureException(error);
  }
}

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

let pageChunks: Promise<void> = Promise.resolve();
startInOwnTask(() => {
  const started = launchApp({
    platform: platformAdapters(crashReporter),
    openErrorGuard,
    host,
    pages,
    onRootMounted: () =>
      page?.hydrate(<App />, pageChunks, (error) => void crashReporter.captureException(error)),
  });
  // Fetched while the services start, so the page can be taken over as soon as they have.
  if (page) pageChunks = loadRouteChunks(screenAt(started.settings, page.path));
});

// A font that cannot be fetched falls back to the system face; it must not hold the app back.
loadFonts().then(host.markFontsReady, (error: unknown) => {
  host.markFontsReady();
  void crashReporter.captureException(error);
});
