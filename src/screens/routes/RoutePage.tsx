import { Suspense, useEffect, useState } from 'react';

import { useAppSettings } from '../../core/AppSettingsContext';
import { buildPage, type ScreenEntry } from '../../definition/model';
import { useAppServices } from '../../services/AppServicesContext';
import { CrashReportBoundary } from '../../services/crashReports/CrashReportBoundary';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { PageStorageProvider } from '../frame/PageContext';
import { PageDrawFailure } from '../recovery/PageDrawFailure';

import { LazyAboutScreen, loadedAboutScreen, prefetchLaterChunks } from './routeChunks';

/**
 * The page of one route: its entry's page, with storage that lives as long as the route. A page
 * that fails to draw is reported once and replaced by its recovery view, in its own place on
 * the stack.
 */
export function RoutePage({ entry }: { entry: ScreenEntry }) {
  const settings = useAppSettings();
  const { platform } = useAppServices();
  const page = buildPage(entry, settings);
  // Decided once, so the page is not drawn anew when its chunk arrives later.
  const [LoadedAbout] = useState(loadedAboutScreen);
  // Here, above the pages, not in a page: the About page is a page too.
  useEffect(prefetchLaterChunks, []);
  return (
    <PageStorageProvider>
      <CrashReportBoundary
        reporter={platform.crashReporter}
        fallback={({ resetError }) => (
          <PageDrawFailure definition={page.definition} onRetry={resetError} />
        )}
      >
        {page.kind === 'dashboard' ? (
          <DashboardScreen definition={page.definition} />
        ) : LoadedAbout ? (
          <LoadedAbout definition={page.definition} />
        ) : (
          <Suspense fallback={null}>
            <LazyAboutScreen definition={page.definition} />
          </Suspense>
        )}
      </CrashReportBoundary>
    </PageStorageProvider>
  );
}
