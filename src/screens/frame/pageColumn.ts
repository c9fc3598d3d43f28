import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

import { sidewaysSwipesStyle } from './sidewaysSwipes';

/** Up to this width a window is a phone's: the grid takes all of it, as it always has. */
export const PHONE_MAX_WIDTH = 480;

/**
 * The widest a dashboard's grid is drawn: the 800-pixel pictures then cover at most 1.5 times
 * their own pixels on a 2× screen.
 */
export const GRID_MAX_WIDTH = 600;

/**
 * The narrowest a grid gets in a wide but short window. A 7" tablet in landscape (600 high less
 * the app bar, status bar, banner and navigation bar) leaves 430 for a 2:3 first tile, 287 wide;
 * below this a window is too short for a whole first tile anyway.
 */
export const GRID_MIN_WIDTH = 280;

export interface GridWindow {
  readonly width: number;
  readonly height: number;
  /** The height the page itself takes above and below its content (app bar, insets, banner). */
  readonly chrome: number;
}

/**
 * How wide a dashboard's grid is drawn in a window, centred in it. A phone's window is filled
 * as it always was. A wider one (tablet, split screen, desktop browser) gets a column sized so
 * the first tile, `firstTileHeight` times the grid's width high, is whole on the first screen,
 * between a small phone's width and the width the pictures allow.
 */
export function gridWidth(window: GridWindow, firstTileHeight: number): number {
  if (window.width <= PHONE_MAX_WIDTH) return window.width;
  const fitting =
    firstTileHeight > 0 ? (window.height - window.chrome) / firstTileHeight : GRID_MAX_WIDTH;
  return Math.min(window.width, GRID_MAX_WIDTH, Math.max(GRID_MIN_WIDTH, fitting));
}

/**
 * The same rule for the browser as one CSS length, so the page the build writes before any
 * window size is known draws the grid as the app then does. `100%` is the scroll content's width
 * and `100dvh` the window's height; the last term is huge up to a phone's width, so the
 * grid then takes the whole width, and negative beyond it.
 */
export function cssGridWidth(chrome: number, firstTileHeight: number): string {
  const fitting =
    firstTileHeight > 0
      ? `max(${GRID_MIN_WIDTH}px, calc((100dvh - ${chrome}px) / ${firstTileHeight}))`
      : `${GRID_MAX_WIDTH}px`;
  const phone = `calc((${PHONE_MAX_WIDTH + 1}px - 100%) * 10000)`;
  return `min(100%, max(min(${GRID_MAX_WIDTH}px, ${fitting}), ${phone}))`;
}

/** The width a page is laid out in: the whole window, on every platform. */
export function usePageWidth(): number {
  return useWindowDimensions().width;
}

/**
 * The column every page is laid out in: the whole window. In the browser it clips, so the
 * closed drawer beside it stays out of sight.
 */
export function pageColumnStyle(platform: typeof Platform.OS = Platform.OS): ViewStyle {
  if (platform !== 'web') return { flex: 1 };
  return {
    flex: 1,
    width: '100%',
    overflow: 'hidden',
    ...sidewaysSwipesStyle(platform),
  };
}
