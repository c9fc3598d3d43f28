/*
 * Picks the waiting view or the application root from one snapshot of the store, and renders again
 * when the store replaces its state object. The font and mount signals may come in either order,
 * since both are needed. The splash screen is hidden from an effect, so the ready tree is
 * committed first.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss } from '../../definition/colors';
import { AppDrawFailure } from '../../screens/recovery/AppDrawFailure';
import { CrashReportBoundary } from '../../services/crashReports/CrashReportBoundary';
import type { PageDataStore } from '../web/pages/pageDataStore';

import { AppRoot } from './AppRoot';
import type { RootHostStore } from './rootHostStore';

/**
 * The registered root component. Until the root is mounted and the fonts are loaded it shows an
 * empty page in the theme's background, and the native splash screen stays up.
 */
export function RootHost({ store, pages }: { store: RootHostStore; pages?: PageDataStore }) {
  // The third argument is the snapshot React reads while hydrating; using getState there makes
  // that render start from the store's current state.
  const { settings, services, mounted, fontsReady } = useSyncExternalStore(
    store.subscribe,
    store.getState,
    store.getState,
  );
  const ready = mounted && fontsReady && settings !== undefined && services !== undefined;

  useEffect(() => {
    // A failed hide is ignored, so it cannot surface as an unhandled rejection.
    if (ready) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) {
    const background = settings
      ? argbToCss(settings.appTheme.colors.scaffoldBackground)
      : undefined;
    return <View testID="root.waiting" style={[styles.fill, { backgroundColor: background }]} />;
  }
  return (
    <CrashReportBoundary
      reporter={services.platform.crashReporter}
      fallback={({ resetError }) => <AppDrawFailure settings={settings} onRetry={resetError} />}
    >
      <AppRoot settings={settings} services={services} pages={pages} />
    </CrashReportBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
