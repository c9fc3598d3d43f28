import { Suspense } from 'react';

import { useAppSettings } from '../core/AppSettingsContext';
import { buildPage, type ScreenEntry } from '../definition/model';
import { DashboardScreen } from './DashboardScreen';
import { PageStorageProvider } from './PageContext';
import { AboutScreen } from './routeChunks';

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
