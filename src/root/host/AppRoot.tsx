import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { AppSettings } from '../../core/appSettings';
import { AppSettingsProvider } from '../../core/AppSettingsContext';
import { argbToCss } from '../../definition/colors';
import { pictures } from '../../definition/generated/pictures';
import { PaperProvider } from '../../screens/controls/paperComponents';
import type { RouteParams } from '../../screens/frame/usePageNavigation';
import { PicturesProvider } from '../../screens/pictures/PicturesContext';
import { routeScreens } from '../../screens/routes/routeScreens';
import { paperSettings, toPaperTheme } from '../../screens/theme/paperTheme';
import type { AppServices } from '../../services/appServices';
import { AppServicesProvider } from '../../services/AppServicesContext';
import { buildLinking } from '../navigation/linking';
import { describeChange, snapshot, type StackSnapshot } from '../navigation/navigationObserver';
import { bundledPages, type PageDataStore } from '../web/pages/pageDataStore';
import { PageLayout } from '../web/pages/PageLayout';

const Stack = createNativeStackNavigator<RouteParams>();
const BUNDLED_PAGES = bundledPages(pictures);

/**
 * Native platforms report the window's insets before the first frame. The browser measures them
 * only after mounting, so the first frame (the one written into each page at build time) takes no
 * insets, as a page without `viewport-fit=cover` has none.
 */
const FIRST_FRAME_METRICS: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

function navigationTheme(settings: AppSettings): Theme {
  const { colors } = settings.appTheme;
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: argbToCss(colors.primary),
      background: argbToCss(colors.scaffoldBackground),
      card: argbToCss(colors.surface),
      text: argbToCss(colors.onBackground),
      border: argbToCss(colors.divider),
    },
  };
}

export interface AppRootProps {
  readonly settings: AppSettings;
  readonly services: AppServices;
  /** Where each page's items come from; all are in the bundle unless the build says otherwise. */
  readonly pages?: PageDataStore;
}

/**
 * The application root: publishes the settings record and owns the route table, one route per
 * screen of the definition, the home dashboard first. The light theme applies in both system
 * appearances, since the definition has no dark theme.
 */
export function AppRoot({ settings, services, pages = BUNDLED_PAGES }: AppRootProps) {
  const { crashReporter } = services.platform;
  const navigationRef = useNavigationContainerRef<RouteParams>();
  const last = useRef<StackSnapshot>({ depth: 0 });
  const linking = useMemo(() => buildLinking(settings), [settings]);
  const theme = useMemo(() => navigationTheme(settings), [settings]);
  const paperTheme = useMemo(() => toPaperTheme(settings.appTheme), [settings]);

  const onStateChange = () => {
    const next = snapshot(navigationRef.getRootState());
    const change = describeChange(last.current, next);
    last.current = next;
    if (change) crashReporter.recordNavigation(change);
  };

  return (
    <AppSettingsProvider settings={settings}>
      <AppServicesProvider services={services}>
        <GestureHandlerRootView style={styles.fill}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FIRST_FRAME_METRICS}>
            <PaperProvider theme={paperTheme} settings={paperSettings}>
              <PicturesProvider value={pages.picture}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={theme}
                  linking={linking}
                  documentTitle={{ formatter: () => settings.appName }}
                  onReady={onStateChange}
                  onStateChange={onStateChange}
                >
                  <Stack.Navigator
                    initialRouteName={settings.homeRoute}
                    screenOptions={{ headerShown: false }}
                    screenLayout={({ route, children }) => (
                      <PageLayout route={route.name} pages={pages}>
                        {children}
                      </PageLayout>
                    )}
                  >
                    {routeScreens(Stack, settings.screens)}
                  </Stack.Navigator>
                </NavigationContainer>
              </PicturesProvider>
            </PaperProvider>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </AppServicesProvider>
    </AppSettingsProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
