import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { AppSettings } from '../../core/appSettings';
import { AppSettingsProvider } from '../../core/AppSettingsContext';
import type { NavigationGate } from '../../core/navigationGate';
import { testSettings } from '../../core/testing/testSettings';
import type { AppServices } from '../../services/appServices';
import { AppServicesProvider } from '../../services/AppServicesContext';
import { testServices } from '../../services/testing/fakePlatform';
import { PaperProvider } from '../controls/paperComponents';
import type { RouteParams } from '../frame/usePageNavigation';
import { routeScreens } from '../routes/routeScreens';
import { paperSettings, toPaperTheme } from '../theme/paperTheme';

/** A phone-sized window without insets, so sizes in tests are the layout's own. */
export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export { testSettings };

/** Makes the window the metrics' frame, as the device reports it to layout rules. */
export function setTestWindow(metrics: Metrics = TEST_METRICS): void {
  const { width, height } = metrics.frame;
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** An iPad 12.9" in portrait, with its status bar and home indicator. */
export const IPAD_PORTRAIT: Metrics = {
  frame: { x: 0, y: 0, width: 1024, height: 1366 },
  insets: { top: 24, left: 0, right: 0, bottom: 20 },
};

/** The same iPad turned to landscape. */
export const IPAD_LANDSCAPE: Metrics = {
  frame: { x: 0, y: 0, width: 1366, height: 1024 },
  insets: { top: 24, left: 0, right: 0, bottom: 20 },
};

/** A 7" Android tablet in landscape, with its status bar and navigation bar. */
export const ANDROID_7_LANDSCAPE: Metrics = {
  frame: { x: 0, y: 0, width: 960, height: 600 },
  insets: { top: 24, left: 0, right: 0, bottom: 24 },
};

/** The routes of the navigations offered to the gate, recorded by a hook that takes none. */
export function recordOffers(gate: NavigationGate): string[] {
  const routes: string[] = [];
  gate.addHook({
    offerNavigation: (target) => {
      routes.push(target.route);
      return false;
    },
    willNavigate: () => {},
  });
  return routes;
}

export type TestNavigation = ReturnType<typeof createNavigationContainerRef<RouteParams>>;

/** The names of the routes on the stack, bottom first. */
export function stackRoutes(navigation: TestNavigation): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function TestProviders({
  settings,
  services,
  metrics = TEST_METRICS,
  children,
}: {
  settings: AppSettings;
  services: AppServices;
  metrics?: Metrics;
  children: ReactElement;
}) {
  return (
    <AppSettingsProvider settings={settings}>
      <AppServicesProvider services={services}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={toPaperTheme(settings.appTheme)} settings={paperSettings}>
            {children}
          </PaperProvider>
        </SafeAreaProvider>
      </AppServicesProvider>
    </AppSettingsProvider>
  );
}

/**
 * Renders the app's pages as the application root does: one stack route per screen entry,
 * named by its route, each drawn by `RoutePage`; the stack opens on the given routes.
 */
export async function renderPages(
  routes: readonly string[],
  settings: AppSettings = testSettings(),
  metrics: Metrics = TEST_METRICS,
  fakes: ReturnType<typeof testServices> = testServices(),
) {
  const Stack = createNativeStackNavigator<RouteParams>();
  const navigation: TestNavigation = createNavigationContainerRef<RouteParams>();
  setTestWindow(metrics);
  await render(
    <TestProviders settings={settings} services={fakes.services} metrics={metrics}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {routeScreens(Stack, settings.screens)}
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  return { navigation, settings, ...fakes };
}

/**
 * Renders one element as the top page of a stack, above a plain page when `canGoBack` is set,
 * for testing a piece of a page with a definition the test fixture does not hold.
 */
export async function renderAsPage(
  page: () => ReactElement,
  {
    settings = testSettings(),
    canGoBack = false,
    fakes = testServices(),
  }: { settings?: AppSettings; canGoBack?: boolean; fakes?: ReturnType<typeof testServices> } = {},
) {
  const Stack = createNativeStackNavigator<RouteParams>();
  const navigation: TestNavigation = createNavigationContainerRef<RouteParams>();
  const names = canGoBack ? ['/below', '/page'] : ['/page'];
  setTestWindow();
  await render(
    <TestProviders settings={settings} services={fakes.services}>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: names.length - 1, routes: names.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/below">{() => null}</Stack.Screen>
          <Stack.Screen name="/page">{page}</Stack.Screen>
          {settings.screens.map((entry) => (
            <Stack.Screen key={entry.definition.route} name={entry.definition.route}>
              {() => null}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  return { navigation, settings, ...fakes };
}
