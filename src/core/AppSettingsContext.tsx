import { createContext, useContext, type ReactNode } from 'react';

import type { AppSettings } from './appSettings';

const AppSettingsContext = createContext<AppSettings | null>(null);

export function AppSettingsProvider({
  settings,
  children,
}: {
  settings: AppSettings;
  children: ReactNode;
}) {
  return <AppSettingsContext.Provider value={settings}>{children}</AppSettingsContext.Provider>;
}

/** The one settings record; it never changes, so reading it never causes a rebuild. */
export function useAppSettings(): AppSettings {
  const settings = useContext(AppSettingsContext);
  if (!settings) throw new Error('useAppSettings is used outside AppSettingsProvider');
  return settings;
}
