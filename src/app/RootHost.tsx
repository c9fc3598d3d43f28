import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss } from '../screens/colors';
import type { AppSettings } from './appSettings';
import { AppRoot } from './AppRoot';
import type { CrashReporter } from './crashReporter/crashReporter';
import type { CrashReportBoundaryProps } from './crashReporter/sentryCrashReporter';
import { RecoveryView } from './RecoveryView';

interface HostState {
  readonly settings?: AppSettings;
  readonly mounted: boolean;
  readonly fontsReady: boolean;
}

let state: HostState = { mounted: false, fontsReady: false };
const listeners = new Set<() => void>();
const update = (next: Partial<HostState>) => {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Known as soon as the settings are built, so the waiting page has the theme's background. */
export function setHostSettings(settings: AppSettings): void {
  update({ settings });
}

/** Mounts the application root; it shows once the fonts are ready too. */
export function mountAppRoot(settings: AppSettings): void {
  update({ settings, mounted: true });
}

export function markFontsReady(): void {
  update({ fontsReady: true });
}

export interface RootHostProps {
  readonly crashReporter: CrashReporter;
  readonly ErrorBoundary: ComponentType<CrashReportBoundaryProps>;
}

/**
 * The registered root component. Until the root is mounted and the fonts are loaded it shows an
 * empty page in the theme's background, and the native splash screen stays up.
 */
export function RootHost({ crashReporter, ErrorBoundary }: RootHostProps) {
  const { settings, mounted, fontsReady } = useSyncExternalStore(subscribe, () => state);
  const ready = mounted && fontsReady && settings !== undefined;

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) {
    const background = settings
      ? argbToCss(settings.appTheme.colors.scaffoldBackground)
      : undefined;
    return <View testID="root.waiting" style={[styles.fill, { backgroundColor: background }]} />;
  }
  return (
    <ErrorBoundary
      fallback={({ resetError }) => <RecoveryView settings={settings} onRetry={resetError} />}
    >
      <AppRoot settings={settings} crashReporter={crashReporter} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
