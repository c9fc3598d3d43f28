import { lazy, Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { ThemeProvider } from 'react-native-paper';

import { bannerArea } from '../services/ads/BannerArea';
import { useAppServices } from '../services/AppServicesContext';
import { useAppSettings } from '../core/AppSettingsContext';
import type { ScreenDefinition } from '../definition/model';
import type { AppTheme } from '../definition/styleTypes';
import { argbToCss } from '../definition/colors';
import { DrawerControlProvider, PageThemeProvider, type DrawerControl } from './PageContext';
import { hasDrawer, pageTheme } from './pageRules';
import { toPaperTheme } from './paperTheme';

/** Material's drawer width, leaving a strip of the page visible on narrow screens. */
const DRAWER_WIDTH = 304;
const DRAWER_MIN_PAGE_STRIP = 56;

function frameStyles(theme: AppTheme) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argbToCss(theme.colors.scaffoldBackground) },
    scaffold: { flex: 1, backgroundColor: 'transparent' },
    body: { flex: 1 },
    drawer: { backgroundColor: argbToCss(theme.colors.background) },
  });
}

/** While the drawer is open, the system back closes it instead of popping the page. */
function useBackClosesDrawer(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}

// Loaded as chunks of their own on the web: the first frame of a dashboard needs neither.
const DrawerPanel = lazy(() => import('./DrawerPanel').then((m) => ({ default: m.DrawerPanel })));
const prefetchLaterPages = () => void import('./AboutScreen');

type IdleHandle = ReturnType<typeof setTimeout> | number;

/** Runs once the page has been drawn and the thread is free, so it never delays a first frame. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle: IdleHandle = requestIdleCallback(run, { timeout: 500 });
    return () => cancelIdleCallback(handle as number);
  }
  const handle = setTimeout(run, 50);
  return () => clearTimeout(handle);
}

/**
 * The drawer's rows are built after the page's first frame (or at once when it opens): a page
 * shows first, and a long drawer does not slow every page that is opened.
 */
function useDeferredDrawer(withDrawer: boolean, open: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!withDrawer || ready) return undefined;
    return whenIdle(() => {
      prefetchLaterPages();
      setReady(true);
    });
  }, [withDrawer, ready]);
  return ready || open;
}

/**
 * The frame of every page: its theme (the definition's own, else the app's), the background,
 * the navigation drawer for the "drawer" style, the banner bar along the bottom and the body.
 */
export function PageFrame({
  definition,
  children,
}: {
  definition: ScreenDefinition;
  children: ReactNode;
}) {
  const settings = useAppSettings();
  const services = useAppServices();
  const theme = pageTheme(definition, settings.appTheme);
  const paper = useMemo(() => toPaperTheme(theme), [theme]);
  const styles = useMemo(() => frameStyles(theme), [theme]);
  const { width } = useWindowDimensions();
  const withDrawer = hasDrawer(definition.navigationStyle);
  const [open, setOpen] = useState(false);

  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  const control = useMemo<DrawerControl>(
    () => ({ available: withDrawer, isOpen: open, open: openDrawer, close: closeDrawer }),
    [withDrawer, open, openDrawer, closeDrawer],
  );
  useBackClosesDrawer(open, closeDrawer);
  const drawerBuilt = useDeferredDrawer(withDrawer, open);

  // With the drawer open, the page beside it is dimmed and out of reach of assistive technology.
  const scaffold = (
    <View style={styles.scaffold} aria-hidden={open}>
      <View style={styles.body}>{children}</View>
      {bannerArea(definition, services.banners, theme)}
    </View>
  );

  return (
    // Only the theme changes per page: the root provider already gives Paper its portal and icons.
    <ThemeProvider theme={paper}>
      <PageThemeProvider value={theme}>
        <DrawerControlProvider value={control}>
          <View style={styles.page} testID="page">
            {withDrawer ? (
              <Drawer
                open={open}
                onOpen={openDrawer}
                onClose={closeDrawer}
                drawerStyle={[
                  styles.drawer,
                  { width: Math.min(DRAWER_WIDTH, width - DRAWER_MIN_PAGE_STRIP) },
                ]}
                renderDrawerContent={() =>
                  drawerBuilt ? (
                    <Suspense fallback={null}>
                      <DrawerPanel drawer={settings.drawer} open={open} />
                    </Suspense>
                  ) : null
                }
              >
                {scaffold}
              </Drawer>
            ) : (
              scaffold
            )}
          </View>
        </DrawerControlProvider>
      </PageThemeProvider>
    </ThemeProvider>
  );
}
