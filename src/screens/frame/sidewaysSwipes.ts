import { Platform, type ViewStyle } from 'react-native';

/**
 * In the browser, sideways swipes are the page's (the drawer opens and closes on them), never
 * the browser's: left to the browser, a sideways drag pans, runs past the page's edge into its
 * history gesture, and that Back takes the open drawer's entry and so closes the drawer. The
 * browser only pans vertically and zooms with two fingers here.
 */
export function sidewaysSwipesStyle(platform: typeof Platform.OS = Platform.OS): ViewStyle {
  if (platform !== 'web') return {};
  const web: ViewStyle & { touchAction: string } = { touchAction: 'pan-y pinch-zoom' };
  return web;
}

/**
 * For every vertical scroll area in a page: Chromium gives a scroll area back every pan,
 * whatever its ancestors' touch-action says, so the page column's alone does not reach a touch
 * that lands in one.
 */
export const SCROLL_AREA_SWIPES = sidewaysSwipesStyle();
