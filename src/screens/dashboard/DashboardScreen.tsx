import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Dimensions,
  Platform,
  type ScrollViewInstance,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSettings } from '../../core/AppSettingsContext';
import type { DashboardDefinition, DashboardItem } from '../../definition/model';
import { BANNER_BAR_HEIGHT } from '../../services/ads/BannerArea';
import { useAppServices } from '../../services/AppServicesContext';
import { useAlwaysScrollable } from '../frame/alwaysScrollable';
import { usePageStorage, usePageTheme } from '../frame/PageContext';
import { PageFrame } from '../frame/PageFrame';
import { dashboardBarElevation, TOOLBAR_HEIGHT } from '../frame/pageRules';
import { SCROLL_AREA_SWIPES } from '../frame/sidewaysSwipes';
import { storedOffset, useKeptScrollOffset } from '../frame/useKeptScrollOffset';

import { DashboardAppBar } from './DashboardAppBar';
import { ItemGrid } from './ItemGrid';

/** The page-storage key of the content's scroll offset. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';

function DashboardBody({
  definition,
  items,
}: {
  definition: DashboardDefinition;
  items: readonly DashboardItem[];
}) {
  const theme = usePageTheme();
  const insets = useSafeAreaInsets();
  const storage = usePageStorage();
  const headerExtent = TOOLBAR_HEIGHT + insets.top;
  const [initialOffset] = useState(() => storedOffset(storage, DASHBOARD_SCROLL_KEY));
  const [scrollY] = useState(() => new Animated.Value(initialOffset));
  const [elevation, setElevation] = useState(() =>
    dashboardBarElevation(initialOffset, headerExtent, theme),
  );
  // The fade and the elevation follow the offset a page is brought back to, which may come
  // with no scroll event.
  const followOffset = useCallback(
    (offset: number) => {
      scrollY.setValue(offset);
      setElevation(dashboardBarElevation(offset, headerExtent, theme));
    },
    [scrollY, headerExtent, theme],
  );
  const services = useAppServices();
  const bannerHeight = services.banners.servesScreen(definition) ? BANNER_BAR_HEIGHT : 0;
  const chrome = headerExtent + bannerHeight + insets.bottom;
  const { onContentSizeChange: onShortness, ...alwaysScrollable } = useAlwaysScrollable();
  const { scrollRef, onContentSizeChange, onScrolled } = useKeptScrollOffset({
    key: DASHBOARD_SCROLL_KEY,
    initialOffset,
    onRestored: followOffset,
  });

  // The toolbar fades as (56 − scrolled) / 56 within 0 to 1, driven off the UI thread where
  // the platform can.
  const toolbarOpacity = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [0, TOOLBAR_HEIGHT],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    [scrollY],
  );

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offset = event.nativeEvent.contentOffset.y;
          onScrolled(offset);
          setElevation(dashboardBarElevation(offset, headerExtent, theme));
        },
      }),
    [scrollY, onScrolled, headerExtent, theme],
  );

  const onGridWidth = useKeptGridPoint(headerExtent, scrollRef);

  return (
    <Animated.ScrollView
      ref={scrollRef}
      testID="dashboard.scroll"
      style={styles.scroll}
      contentOffset={{ x: 0, y: initialOffset }}
      onScroll={onScroll}
      onContentSizeChange={(width: number, height: number) => {
        onShortness?.(width, height);
        onContentSizeChange();
      }}
      scrollEventThrottle={16}
      // Draggable even when the grid is shorter than the screen, so the page answers a finger.
      {...alwaysScrollable}
    >
      <DashboardAppBar
        definition={definition}
        toolbarOpacity={toolbarOpacity}
        elevation={elevation}
      />
      <ItemGrid
        items={items}
        columns={definition.gridColumns}
        chrome={chrome}
        onWidth={onGridWidth}
      />
    </Animated.ScrollView>
  );
}

interface GridPoint {
  /** How far into the grid the top of the view was. */
  readonly intoGrid: number;
  /** The grid's width then. */
  readonly width: number;
  /** When it was taken: a window change that moved no width leaves a point nothing uses. */
  readonly at: number;
}

/** How long a point taken as the window changed waits for the grid's new width. */
const GRID_POINT_LIFETIME_MS = 1000;

/**
 * Every length in the grid is a share of its width, so when the window turns or is resized the
 * same point of the grid (the first visible tile, as far down it as before) is brought back to
 * the top. The point is taken as the window changes, before the platform clamps the offset to
 * the new content (and reports that as a scroll); a page hidden under another one reports no
 * width and keeps its offset.
 */
function useKeptGridPoint(
  headerExtent: number,
  scrollRef: RefObject<ScrollViewInstance | null>,
): (width: number) => void {
  const storage = usePageStorage();
  const gridWidth = useRef(0);
  const taken = useRef<GridPoint | null>(null);
  const pointNow = useCallback(
    (): GridPoint => ({
      intoGrid: storedOffset(storage, DASHBOARD_SCROLL_KEY) - headerExtent,
      width: gridWidth.current,
      at: Date.now(),
    }),
    [storage, headerExtent],
  );
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => {
      const pending = taken.current;
      const fresh = pending && Date.now() - pending.at < GRID_POINT_LIFETIME_MS;
      if (gridWidth.current > 0 && !fresh) taken.current = pointNow();
    });
    return () => subscription.remove();
  }, [pointNow]);
  return useCallback(
    (width: number) => {
      if (width <= 0) return;
      const pending = taken.current;
      taken.current = null;
      const point =
        pending && Date.now() - pending.at < GRID_POINT_LIFETIME_MS ? pending : pointNow();
      gridWidth.current = width;
      if (point.width <= 0 || width === point.width || point.intoGrid <= 0) return;
      const kept = headerExtent + (point.intoGrid * width) / point.width;
      storage.set(DASHBOARD_SCROLL_KEY, kept);
      scrollRef.current?.scrollTo({ y: kept, animated: false });
    },
    [headerExtent, scrollRef, storage, pointNow],
  );
}

/**
 * A dashboard: its page frame around one scrolling surface that holds the dashboard's app bar
 * and its grid of items. The content's offset is kept in the page's storage, so a rebuilt page
 * opens where it was left.
 */
export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  const settings = useAppSettings();
  const items = definition.resolveItems(settings);
  return (
    <PageFrame definition={definition}>
      <DashboardBody definition={definition} items={items} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1, ...SCROLL_AREA_SWIPES } });
