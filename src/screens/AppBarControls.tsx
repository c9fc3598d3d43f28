import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { AppBarAction } from '../definition/model';
import type { AppTheme } from '../definition/styleTypes';
import { textStyleAt } from '../definition/theme';
import { actionGlyph } from './appBarActions';
import { argbToCss } from '../definition/colors';
import { AppIcon } from './icons';
import type { AppIconName } from './iconGlyphs';
import type { LeadingControl } from './pageRules';
import { toTextStyle } from './textStyle';

// Paper's Material 2 icon buttons otherwise sit on a disc of the surface colour.
const TRANSPARENT = 'transparent';

/** The size of every app-bar glyph. */
const BAR_ICON_SIZE = 24;

/** Text and icons on the bar's fill: the theme's set for fills of palette entry 1. */
export function appBarStyles(theme: AppTheme) {
  return StyleSheet.create({
    fill: { backgroundColor: argbToCss(theme.colors.appBar) },
    title: toTextStyle(textStyleAt(theme.textSet2, 6)),
    icon: { color: argbToCss(theme.iconStyle2.color), opacity: theme.iconStyle2.opacity },
  });
}

export type AppBarStyles = ReturnType<typeof appBarStyles>;

function glyph(name: AppIconName) {
  function BarGlyph({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  }
  return BarGlyph;
}

const MENU_GLYPH = glyph('menu');
const BACK_GLYPH = glyph('back');

export interface LeadingHandlers {
  readonly openDrawer: () => void;
  readonly goBack: () => void;
}

/**
 * The leading control as a direct child of a Paper app bar (Paper lays out its own children
 * only), or null when the page has none.
 */
export function leadingAction(
  control: LeadingControl,
  handlers: LeadingHandlers,
  styles: AppBarStyles,
) {
  if (control === 'none') return null;
  const drawer = control === 'drawer';
  return (
    <Appbar.Action
      icon={drawer ? MENU_GLYPH : BACK_GLYPH}
      size={BAR_ICON_SIZE}
      color={styles.icon.color}
      style={{ opacity: styles.icon.opacity }}
      containerColor={TRANSPARENT}
      accessibilityLabel={drawer ? 'Open navigation menu' : 'Back'}
      testID={drawer ? 'appbar.menu' : 'appbar.back'}
      onPress={drawer ? handlers.openDrawer : handlers.goBack}
    />
  );
}

const ACTION_GLYPHS: Readonly<Record<AppIconName, ReturnType<typeof glyph>>> = {
  grid: glyph('grid'),
  info: glyph('info'),
  menu: MENU_GLYPH,
  back: BACK_GLYPH,
  overflow: glyph('overflow'),
};

/** The icon control of an action, labelled by the action's menu text. */
export function actionIcon(
  action: AppBarAction,
  key: number,
  onPress: () => void,
  styles: AppBarStyles,
) {
  return (
    <Appbar.Action
      key={key}
      icon={ACTION_GLYPHS[actionGlyph(action)]}
      size={BAR_ICON_SIZE}
      color={styles.icon.color}
      style={{ opacity: styles.icon.opacity }}
      containerColor={TRANSPARENT}
      accessibilityLabel={action.label}
      testID={`appbar.${action.kind}`}
      onPress={onPress}
    />
  );
}

export const OVERFLOW_GLYPH = ACTION_GLYPHS.overflow;
export { BAR_ICON_SIZE, TRANSPARENT };
