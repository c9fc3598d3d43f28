import { ABOUT_ROUTE, type AppBarAction } from '../../definition/model';
import type { AppIconName } from '../controls/iconGlyphs';
import type { RoutePusher } from '../opening/openThroughGate';

/** The information glyph of the About action. */
export function actionGlyph(action: AppBarAction): AppIconName {
  switch (action.kind) {
    case 'about':
      return 'info';
  }
}

/**
 * Runs an action from the page it was chosen on. The About action opens "/about" directly,
 * without the navigation gate, so no interstitial ad can come first.
 */
export function runAppBarAction(action: AppBarAction, navigation: RoutePusher): void {
  switch (action.kind) {
    case 'about':
      navigation.push(ABOUT_ROUTE);
      return;
  }
}
