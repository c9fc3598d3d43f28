import { useAppSettings } from '../app/AppSettingsContext';
import { buildPage, type ScreenEntry } from '../definition/model';
import { AboutScreen } from './AboutScreen';
import { DashboardScreen } from './DashboardScreen';
import { PageStorageProvider } from './PageContext';

/** The page of one route: its entry's page, with storage that lives as long as the route. */
export function RoutePage({ entry }: { entry: ScreenEntry }) {
  const settings = useAppSettings();
  const page = buildPage(entry, settings);
  return (
    <PageStorageProvider>
      {page.kind === 'dashboard' ? (
        <DashboardScreen definition={page.definition} />
      ) : (
        <AboutScreen definition={page.definition} />
      )}
    </PageStorageProvider>
  );
}
