import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useAppSettings } from '../../core/AppSettingsContext';
import { argbToCss } from '../../definition/colors';
import type { ScreenDefinition } from '../../definition/model';
import type { AppTheme } from '../../definition/styleTypes';
import { bannerArea } from '../../services/ads/BannerArea';
import { useAppServices } from '../../services/AppServicesContext';
import { whenIdleAfterTakeover } from '../../services/platform/whenIdleAfterTakeover';
import { useDrawerBehaviour } from '../drawer/drawerBehaviour';
import type { DrawerBehaviour } from '../drawer/drawerBehaviour.types';
import { LazyDrawerPanel, loadedDrawerPanel } from '../routes/routeChunks';
import { useThemedStyles } from '../theme/useThemedStyles';

import { usePageWidth } from './pageColumn';
import { DrawerControlProvider, type DrawerControl } from './PageContext';
import { usePageFocus } from './pageFocus';
import { PageFocusTargetsProvider, useOwnPageFocusTargets } from './pageFocusTargets';
import { hasDrawer, pageTheme } from './pageRules';
import { PageSurface } from './PageSurface';
import { TestFault } from './testFault';
import { usePageNavigation } from './usePageNavigation';

/** Material's drawer width, leaving a strip of the page visible on narrow screens. */
const DRAWER_WIDTH = 304;
const DRAWER_MIN_PAGE_STRIP = 56;

/** The drawer's rows wait at most this long for the thread to be free. */
const DRAWER_IDLE_TIMEOUT_MS = 500;

const frameDrawerStyles = (theme: AppTheme) =>
  StyleSheet.create({
    drawer: { backgroundColor: argbToCss(theme.colors.background) },
    content: { flex: 1 },
  });

/**
 * The drawer's rows are built after the page's first frame (or at once when it opens): a page
 * shows first, and a long drawer does not slow every page that is opened.
 */
function useDeferredDrawer(withDrawer: boolean, open: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!withDrawer || ready) return undefined;
    return whenIdleAfterTakeover(() => setReady(true), DRAWER_IDLE_TIMEOUT_MS);
  }, [withDrawer, ready]);
  return ready || open;
}

/** The drawer beside the page, its rows drawn once `built`. */
function FrameDrawer({
  open,
  behaviour,
  built,
  children,
}: {
  open: boolean;
  behaviour: DrawerBehaviour;
  built: boolean;
  children: ReactNode;
}) {
  const settings = useAppSettings();
  const styles = useThemedStyles(frameDrawerStyles);
  const width = usePageWidth();
  return (
    <Drawer
      open={open}
      onOpen={behaviour.open}
      onClose={behaviour.close}
      swipeEnabled={behaviour.librarySwipe}
      drawerStyle={[
        styles.drawer,
        { width: Math.min(DRAWER_WIDTH, width - DRAWER_MIN_PAGE_STRIP) },
      ]}
      renderDrawerContent={() => {
        const Loaded = built ? loadedDrawerPanel() : undefined;
        // The panel's own box, rows or not, so what the drawer shows can be told in every frame.
        return (
          <View style={styles.content} testID="drawer.content">
            {!built ? null : Loaded ? (
              <Loaded drawer={settings.drawer} open={open} />
            ) : (
              <Suspense fallback={null}>
                <LazyDrawerPanel drawer={settings.drawer} open={open} />
              </Suspense>
            )}
          </View>
        );
      }}
    >
      {children}
    </Drawer>
  );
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
  const withDrawer = hasDrawer(definition.navigationStyle);
  const [open, setOpen] = useState(false);
  const column = useRef<HostInstance>(null);
  const scaffoldRef = useRef<HostInstance>(null);
  const opener = useRef<HostInstance>(null);
  const navigation = usePageNavigation();
  const isCurrent = useCallback(() => navigation.isFocused(), [navigation]);

  const behaviour = useDrawerBehaviour({
    available: withDrawer,
    route: definition.route,
    open,
    setOpen,
    isCurrent,
    frame: column,
    page: scaffoldRef,
  });
  const control = useMemo<DrawerControl>(
    () => ({
      available: withDrawer,
      isOpen: open,
      open: behaviour.open,
      close: behaviour.close,
      closeThen: behaviour.closeThen,
      opener,
    }),
    [withDrawer, open, behaviour],
  );
  const drawerBuilt = useDeferredDrawer(withDrawer, open);
  const focusTargets = useOwnPageFocusTargets();
  usePageFocus({ column, title: definition.title, targets: focusTargets });

  // With the drawer open, the page beside it is dimmed and out of reach of assistive technology.
  const scaffold = (
    <View ref={scaffoldRef} style={styles.scaffold} aria-hidden={open} testID="page.scaffold">
      <View style={styles.body}>
        <TestFault route={definition.route} />
        {children}
      </View>
      {bannerArea(definition, services.banners, theme)}
    </View>
  );

  return (
    <PageSurface theme={theme} column={column}>
      <PageFocusTargetsProvider value={focusTargets}>
        <DrawerControlProvider value={control}>
          {withDrawer ? (
            <FrameDrawer open={open} behaviour={behaviour} built={drawerBuilt}>
              {scaffold}
            </FrameDrawer>
          ) : (
            scaffold
          )}
        </DrawerControlProvider>
      </PageFocusTargetsProvider>
    </PageSurface>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1 },
});
