import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

import { argbToCss } from '../definition/colors';
import type { AppTheme } from '../definition/styleTypes';

/**
 * In a browser window wider than a phone, a page keeps its phone layout in a centred column
 * of at most this width, so tiles keep their proportions; phones and devices are unchanged.
 */
export const PAGE_COLUMN_MAX_WIDTH = 480;

/** The width a page is laid out in, for a window of the given width. */
export function pageWidth(windowWidth: number, platform: typeof Platform.OS = Platform.OS): number {
  return platform === 'web' ? Math.min(windowWidth, PAGE_COLUMN_MAX_WIDTH) : windowWidth;
}

export function usePageWidth(): number {
  return pageWidth(useWindowDimensions().width);
}

/**
 * The column's style: in the browser centred, capped, clipped (so the closed drawer beside it
 * stays out of sight) and edged with a hairline outside its box; the whole window elsewhere.
 */
export function pageColumnStyle(
  theme: AppTheme,
  platform: typeof Platform.OS = Platform.OS,
): ViewStyle {
  if (platform !== 'web') return { flex: 1 };
  const web: ViewStyle & { touchAction: string } = {
    flex: 1,
    width: '100%',
    maxWidth: PAGE_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    overflow: 'hidden',
    // Sideways swipes are the page's (the drawer's), not the browser's history gesture.
    touchAction: 'pan-y pinch-zoom',
    boxShadow: `0 0 0 1px ${argbToCss(theme.roles.pageColumnEdge)}`,
  };
  return web;
}
