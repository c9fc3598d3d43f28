import { argbAlpha } from '../../definition/colors';
import type { ScreenDefinition } from '../../definition/model';
import type { AppTheme } from '../../definition/styleTypes';

/** Height of every app bar's toolbar, below the device's top inset. */
export const TOOLBAR_HEIGHT = 56;

/** The Material 2 app bar's resting elevation. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** Up to this many actions are all icons; beyond it, the rest go to an overflow menu. */
const MAX_ACTIONS_IN_BAR = 3;
const ICONS_BESIDE_OVERFLOW = 2;

export type LeadingControl = 'drawer' | 'back' | 'none';

/** A page is drawn under its definition's own theme, else the app's. */
export function pageTheme(definition: ScreenDefinition, appTheme: AppTheme): AppTheme {
  return definition.theme ?? appTheme;
}

/** Only the exact text "drawer" gives a page the navigation drawer. */
export function hasDrawer(navigationStyle: string): boolean {
  return navigationStyle === 'drawer';
}

/**
 * "none" removes the leading control; otherwise a page with the drawer shows the drawer button,
 * and a page without one shows a back control when it can be popped.
 */
export function leadingControl(navigationStyle: string, canGoBack: boolean): LeadingControl {
  if (navigationStyle === 'none') return 'none';
  if (hasDrawer(navigationStyle)) return 'drawer';
  return canGoBack ? 'back' : 'none';
}

/** An opaque app-bar colour gives the default elevation; a translucent one a flat bar. */
export function appBarElevation(theme: AppTheme): number {
  const barColor = theme.colors.appBar ?? theme.colors.primary;
  return argbAlpha(barColor) === 0xff ? DEFAULT_APP_BAR_ELEVATION : 0;
}

/** One to three actions are all icons; from four on, two icons and a menu of the rest. */
export function splitActions<T>(actions: readonly T[]): {
  readonly inBar: readonly T[];
  readonly inMenu: readonly T[];
} {
  if (actions.length <= MAX_ACTIONS_IN_BAR) return { inBar: actions, inMenu: [] };
  return {
    inBar: actions.slice(0, ICONS_BESIDE_OVERFLOW),
    inMenu: actions.slice(ICONS_BESIDE_OVERFLOW),
  };
}

/**
 * The dashboard bar lies flat until the content below it has itself left its start, that is
 * once the whole header (top inset and toolbar) has scrolled away.
 */
export function dashboardBarElevation(
  scrolled: number,
  headerExtent: number,
  theme: AppTheme,
): number {
  return scrolled > headerExtent ? appBarElevation(theme) : 0;
}
