import type { ComponentProps } from 'react';
import type { MD2Theme, PaperProvider } from 'react-native-paper';

import { argbToCss } from '../../definition/colors';
import type { AppTheme } from '../../definition/styleTypes';
import { textStyleAt } from '../../definition/theme';
import { PaperIcon } from '../controls/icons';
import { fontSelection } from '../text/textStyle';

type PaperFont = MD2Theme['fonts']['regular'];

/**
 * The app theme as Paper's Material 2 theme: Paper's colour roles take the derived colours, and
 * every font role the theme's own face (the body style of `textSet1`), so that Paper's pieces
 * never ask for a face the app does not load.
 */
export function toPaperTheme(theme: AppTheme): MD2Theme {
  const { colors, roles } = theme;
  // Weights are written '100' to '900', all of which Paper's font type accepts.
  const face = fontSelection(textStyleAt(theme.textSet1, 9)) as PaperFont;
  return {
    dark: theme.brightness === 'dark',
    roundness: 4,
    version: 2,
    isV3: false,
    colors: {
      primary: argbToCss(colors.primary),
      accent: argbToCss(colors.secondary),
      background: argbToCss(colors.background),
      surface: argbToCss(colors.surface),
      error: argbToCss(colors.error),
      text: argbToCss(colors.onBackground),
      onSurface: argbToCss(colors.onSurface),
      disabled: argbToCss(roles.disabledInk),
      placeholder: argbToCss(roles.placeholderInk),
      backdrop: argbToCss(roles.backdrop),
      notification: argbToCss(colors.secondaryVariant),
      tooltip: argbToCss(roles.tooltip),
    },
    fonts: { regular: face, medium: face, light: face, thin: face },
    animation: { scale: 1 },
  };
}

/** Paper draws its named icons with the app's two icon fonts instead of its own. */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: PaperIcon,
};
