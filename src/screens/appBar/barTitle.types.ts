import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import type { AppTheme } from '../../definition/styleTypes';
import type { FocusTarget } from '../frame/pageFocus.types';

export interface BarTitleArgs {
  readonly title: string;
  readonly style: TextStyle;
  readonly maxFontSizeMultiplier: number;
  readonly theme: AppTheme;
  /** Where the page's title registers the view a screen reader's focus can be given to. */
  readonly target: FocusTarget;
}

/**
 * The app bar's title, an `Appbar.Content` (Paper lays the bar's children out by their type),
 * test id "appbar.title", its text "appbar.title-title-text".
 */
export type BarTitle = (args: BarTitleArgs) => ReactElement;
