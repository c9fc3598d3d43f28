import { lazy, Suspense } from 'react';

import { useAppSettings } from '../core/AppSettingsContext';
import { buildPage, type ScreenEntry } from '../definition/model';
import { DashboardScreen } from './DashboardScreen';
import { PageStorageProvider } from './PageContext';

// A chunk of its own on the web: start-up shows a dashboard, and the page frame fetches this when idle.
const AboutScreen = lazy(() => import('./AboutScreen').then((m) => ({ default: m.AboutScreen })));

/** The page of one route: its entry's page, with storage that lives as long as the route. */
export function RoutePage({ entry }: { entry: ScreenEntry }) {
  const settings = useAppSettings();
  const page = buildPage(entry, settings);
  return (
    <PageStorageProvider>
      {page.kind === 'dashboard' ? (
        <DashboardScreen definition={page.definition} />
      ) : (
        <Suspense fallback={null}>
          <AboutScreen definition={page.definition} />
        </Suspense>
      )}
    </PageStorageProvider>
  );
}
